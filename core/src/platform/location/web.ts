import {
  LocationError,
  type FixOptions,
  type GeoPosition,
  type LocationFacility,
  type LocationPermission,
  type StreamOptions,
} from './types';

/**
 * Browsers cannot tell whether the phone's location service is on, cannot say "always",
 * and never prompt again once the user blocked the site; answers map onto the nearest status.
 */
export interface WebLocationApis {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Permissions | undefined;
}

function browserApis(): WebLocationApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return { geolocation: nav?.geolocation, permissions: nav?.permissions };
}

function toPosition(p: GeolocationPosition): GeoPosition {
  const heading = p.coords.heading;
  return {
    lat: p.coords.latitude,
    lng: p.coords.longitude,
    heading: heading !== null && Number.isFinite(heading) ? heading : 0,
    timestamp: p.timestamp,
  };
}

function toLocationError(e: GeolocationPositionError): LocationError {
  // The numeric codes of GeolocationPositionError: 1 denied, 2 unavailable, 3 timeout.
  const kind = e.code === 1 ? 'permissionDenied' : e.code === 3 ? 'timeout' : 'unavailable';
  return new LocationError(kind, e.message || kind);
}

export function createWebLocationFacility(apis: WebLocationApis = browserApis()): LocationFacility {
  const { geolocation, permissions } = apis;
  let lastFix: GeoPosition | null = null;
  // Without the Permissions API, what the last prompt answered is all we know.
  let answered: LocationPermission | null = null;

  const remember = (p: GeolocationPosition): GeoPosition => {
    lastFix = toPosition(p);
    return lastFix;
  };

  const readOnce = (options: PositionOptions): Promise<GeolocationPosition> =>
    new Promise((resolve, reject) => {
      if (!geolocation) {
        reject(new LocationError('unavailable', 'Geolocation is not available'));
        return;
      }
      geolocation.getCurrentPosition(resolve, reject, options);
    });

  const browserState = async (): Promise<PermissionState | null> => {
    try {
      return permissions ? (await permissions.query({ name: 'geolocation' })).state : null;
    } catch {
      return null;
    }
  };

  const checkPermission = async (): Promise<LocationPermission> => {
    if (!geolocation) return 'deniedForever';
    switch (await browserState()) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      case 'prompt':
        return 'denied';
      default:
        return answered ?? 'denied';
    }
  };

  return {
    isServiceEnabled: () => Promise.resolve(geolocation !== undefined),

    watchServiceStatus: () => null,

    checkPermission,

    async requestPermission() {
      if (!geolocation) return 'deniedForever';
      try {
        // A reading is the only way a page can bring up the browser's prompt.
        remember(await readOnce({ maximumAge: Infinity, timeout: 30_000 }));
        answered = 'whileInUse';
      } catch (e) {
        const denied = (e as GeolocationPositionError).code === 1;
        // Failing for any other reason means the user said yes.
        answered = denied ? 'denied' : 'whileInUse';
      }
      return checkPermission();
    },

    watchPosition(options: StreamOptions, onPosition, onError) {
      if (!geolocation) {
        queueMicrotask(() =>
          onError(new LocationError('unavailable', 'Geolocation is not available')),
        );
        return () => {};
      }
      let stopped = false;
      // Browsers call back from a later task, never from inside watchPosition itself.
      const id = geolocation.watchPosition(
        (p) => {
          if (!stopped) onPosition(remember(p));
        },
        (e) => {
          if (stopped) return;
          // A browser's watch outlives "unavailable" and "timeout": it keeps delivering fixes
          // once the signal is back (Chromium even reports one each time the fix changes), so
          // only a refusal ends the stream, as every error does on Android.
          if (e.code !== 1) {
            console.warn(`[location] position unavailable for now: ${e.message || e.code}`);
            return;
          }
          stop();
          onError(toLocationError(e));
        },
        { enableHighAccuracy: options.accuracy === 'high', maximumAge: 0 },
      );
      function stop() {
        if (stopped) return;
        stopped = true;
        geolocation?.clearWatch(id);
      }
      return stop;
    },

    async getCurrentPosition(options: FixOptions) {
      try {
        const p = await readOnce({
          enableHighAccuracy: options.accuracy === 'high',
          timeout: options.timeLimitMs,
          maximumAge: 0,
        });
        return remember(p);
      } catch (e) {
        throw e instanceof LocationError ? e : toLocationError(e as GeolocationPositionError);
      }
    },

    async getLastKnownPosition() {
      if (lastFix) return lastFix;
      // Asking the browser's cache without permission would bring up the prompt.
      if ((await browserState()) !== 'granted') return null;
      try {
        return remember(await readOnce({ maximumAge: Infinity, timeout: 0 }));
      } catch {
        return null;
      }
    },

    openLocationSettings: () => Promise.resolve(false),
    openAppSettings: () => Promise.resolve(false),
  };
}
