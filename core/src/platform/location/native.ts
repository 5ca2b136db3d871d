import { registerPlugin, type PermissionState } from '@capacitor/core';
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import { Geolocation, type Position } from '@capacitor/geolocation';
import {
  LocationError,
  isGranted,
  type FixOptions,
  type GeoPosition,
  type LocationFacility,
  type LocationPermission,
  type StreamOptions,
} from './types';

// The package ships only type definitions: the plugin is reached by its registered name.
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** How often the service setting is re-read while someone watches it (Android has no event). */
const SERVICE_POLL_MS = 3_000;
/** A cached fix this old still counts as "last known". */
const LAST_KNOWN_MAX_AGE_MS = 24 * 60 * 60 * 1000;

// Error codes of @capacitor/geolocation on Android.
const GEO_PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const GEO_SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
const GEO_TIMEOUT = 'OS-PLUG-GLOC-0010';

function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function fromGeolocationError(e: unknown): LocationError {
  const code = errorCode(e);
  const kind =
    code === GEO_SERVICES_DISABLED
      ? 'serviceDisabled'
      : code === GEO_PERMISSION_DENIED
        ? 'permissionDenied'
        : code === GEO_TIMEOUT
          ? 'timeout'
          : 'unavailable';
  return new LocationError(kind, errorText(e));
}

/** The background plugin reports both denial and services-off as NOT_AUTHORIZED. */
function fromWatcherError(e: CallbackError): LocationError {
  if (e.code !== 'NOT_AUTHORIZED') return new LocationError('unavailable', errorText(e));
  const servicesOff = /services? disabled/i.test(e.message);
  return new LocationError(servicesOff ? 'serviceDisabled' : 'permissionDenied', e.message);
}

/** Capacitor says `denied` only once Android will no longer show the prompt. */
function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function fromPosition(p: Position): GeoPosition {
  return {
    lat: p.coords.latitude,
    lng: p.coords.longitude,
    heading: p.coords.heading ?? 0,
    timestamp: p.timestamp,
  };
}

function fromLocation(l: Location): GeoPosition {
  return {
    lat: l.latitude,
    lng: l.longitude,
    heading: l.bearing ?? 0,
    timestamp: l.time ?? Date.now(),
  };
}

export function createNativeLocationFacility(): LocationFacility {
  let lastFix: GeoPosition | null = null;
  const remember = (p: GeoPosition): GeoPosition => (lastFix = p);

  const isServiceEnabled = async (): Promise<boolean> => {
    try {
      // The plugin refuses every permission call while location services are off.
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (errorCode(e) === GEO_SERVICES_DISABLED) return false;
      throw fromGeolocationError(e);
    }
  };

  const checkPermission = async (): Promise<LocationPermission> => {
    try {
      return toPermission((await Geolocation.checkPermissions()).location);
    } catch (e) {
      throw fromGeolocationError(e);
    }
  };

  return {
    isServiceEnabled,

    watchServiceStatus(listener) {
      let last: boolean | null = null;
      let stopped = false;
      const poll = async () => {
        let enabled: boolean;
        try {
          enabled = await isServiceEnabled();
        } catch {
          return;
        }
        if (stopped) return;
        if (last !== null && enabled !== last) listener(enabled);
        last = enabled;
      };
      void poll();
      const timer = setInterval(() => void poll(), SERVICE_POLL_MS);
      return () => {
        stopped = true;
        clearInterval(timer);
      };
    },

    checkPermission,

    async requestPermission() {
      try {
        const status = await Geolocation.requestPermissions({ permissions: ['location'] });
        return toPermission(status.location);
      } catch (e) {
        throw fromGeolocationError(e);
      }
    },

    watchPosition(options: StreamOptions, onPosition, onError) {
      let stopped = false;
      let watcherId: string | null = null;
      const remove = () => {
        if (watcherId !== null) void BackgroundGeolocation.removeWatcher({ id: watcherId });
        watcherId = null;
      };
      const stop = () => {
        stopped = true;
        remove();
      };
      const fail = (error: unknown) => {
        if (stopped) return;
        // Stop on the first error: the caller starts a new stream when it wants one.
        stop();
        onError(error);
      };
      BackgroundGeolocation.addWatcher(
        {
          // A background message makes the plugin run as a foreground service with this notification.
          backgroundTitle: options.notificationTitle,
          backgroundMessage: options.notificationText,
          // Permission is asked by the caller, never by the stream.
          requestPermissions: false,
          stale: false,
          distanceFilter: options.distanceFilterM,
        },
        (location, error) => {
          if (error) fail(fromWatcherError(error));
          else if (location && !stopped) onPosition(remember(fromLocation(location)));
        },
      ).then(
        (id) => {
          watcherId = id;
          if (stopped) remove();
        },
        (e: unknown) => fail(new LocationError('unavailable', errorText(e))),
      );
      return stop;
    },

    async getCurrentPosition(options: FixOptions) {
      try {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: options.accuracy === 'high',
          timeout: options.timeLimitMs,
          maximumAge: 0,
        });
        return remember(fromPosition(p));
      } catch (e) {
        throw fromGeolocationError(e);
      }
    },

    async getLastKnownPosition() {
      if (lastFix) return lastFix;
      try {
        // The plugin would prompt for a permission it lacks; a last-known read must not.
        if (!isGranted(await checkPermission())) return null;
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: LAST_KNOWN_MAX_AGE_MS,
          timeout: 1_000,
        });
        return remember(fromPosition(p));
      } catch {
        return null;
      }
    },

    async openLocationSettings() {
      // Capacitor has no settings intent; a fresh reading makes Play services offer the
      // system "turn on location" dialog when the service is off.
      try {
        await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 });
      } catch {
        // The dialog was shown (or could not be); the service watch reports the outcome.
      }
      return true;
    },

    async openAppSettings() {
      try {
        await BackgroundGeolocation.openSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
