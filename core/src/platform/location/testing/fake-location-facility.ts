/*
 * Simulates the location service in memory for tests. A test scripts the answers through public
 * fields, pushes events with deliver, failStreams and setServiceEnabled, and reads back the
 * recorded requests, streams and opened settings. Pushed events reach their listeners
 * synchronously, while queries answer with promises that are already settled. Streams and readings
 * do not consult the service or permission fields, so a test that wants them to fail must script
 * that separately.
 */
import {
  LocationError,
  type FixOptions,
  type GeoPosition,
  type LocationFacility,
  type LocationPermission,
  type StreamOptions,
} from '../types';

interface FakeStream {
  readonly options: StreamOptions;
  readonly onPosition: (p: GeoPosition) => void;
  readonly onError: (e: unknown) => void;
  /**
   * Turned off by the stream's own stop function or by failStreams. The entry stays in `streams`,
   * so a test can still inspect ended streams.
   */
  active: boolean;
}

/** A scriptable location service for tests of everything that uses the GPS. */
export class FakeLocationFacility implements LocationFacility {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** what the prompt answers; null leaves the permission as it is */
  promptAnswer: LocationPermission | null = 'whileInUse';
  lastKnown: GeoPosition | null = null;
  lastKnownFails = false;
  /** false: the platform cannot report service changes */
  canWatchService = true;
  /** answers of `getCurrentPosition`, used in order; when empty, readings fail */
  fixes: (GeoPosition | Error)[] = [];
  /**
   * Makes isServiceEnabled and checkPermission reject; permission requests, readings and streams
   * are unaffected.
   */
  failChecks = false;

  requestCount = 0;
  readonly fixRequests: FixOptions[] = [];
  readonly streams: FakeStream[] = [];
  readonly opened: ('location' | 'app')[] = [];
  private readonly serviceWatchers = new Set<(enabled: boolean) => void>();

  get activeStreams(): FakeStream[] {
    return this.streams.filter((s) => s.active);
  }

  get serviceWatcherCount(): number {
    return this.serviceWatchers.size;
  }

  /** Flips the location-service setting and tells the watchers. */
  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    // Loops over a copy, so a watcher may unsubscribe or add another while being told; one added
    // now first hears of the next change.
    for (const watcher of [...this.serviceWatchers]) watcher(enabled);
  }

  /** Delivers a fix to every running stream. */
  deliver(position: GeoPosition): void {
    // The getter builds a new array, so a stream started from inside a callback does not receive
    // this same fix.
    for (const s of this.activeStreams) s.onPosition(position);
  }

  /** Ends every running stream with an error. */
  failStreams(error: unknown): void {
    for (const s of this.activeStreams) {
      // Cleared before the callback runs, so code reacting to the error no longer sees this stream
      // among the active ones. A replacement stream started there survives this loop.
      s.active = false;
      s.onError(error);
    }
  }

  isServiceEnabled(): Promise<boolean> {
    return this.failChecks
      ? Promise.reject(new Error('platform failure'))
      : Promise.resolve(this.serviceEnabled);
  }

  watchServiceStatus(listener: (enabled: boolean) => void): (() => void) | null {
    if (!this.canWatchService) return null;
    // A new wrapper per call keeps two subscriptions of the same listener apart in the set, so
    // ending one leaves the other in place.
    const watcher = (enabled: boolean) => listener(enabled);
    this.serviceWatchers.add(watcher);
    return () => {
      this.serviceWatchers.delete(watcher);
    };
  }

  checkPermission(): Promise<LocationPermission> {
    return this.failChecks
      ? Promise.reject(new Error('platform failure'))
      : Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requestCount += 1;
    // The answer is stored, so a later checkPermission agrees with what the prompt returned.
    if (this.promptAnswer) this.permission = this.promptAnswer;
    return Promise.resolve(this.permission);
  }

  watchPosition(
    options: StreamOptions,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const stream: FakeStream = { options, onPosition, onError, active: true };
    this.streams.push(stream);
    return () => {
      stream.active = false;
    };
  }

  getCurrentPosition(options: FixOptions): Promise<GeoPosition> {
    this.fixRequests.push(options);
    // With `fixes` holding a position and then an Error, the first call resolves to the position,
    // the second rejects with that Error and a third rejects with a timeout.
    const next = this.fixes.shift();
    if (next === undefined) return Promise.reject(new LocationError('timeout', 'no fix'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastKnownFails
      ? Promise.reject(new Error('last known failed'))
      : Promise.resolve(this.lastKnown);
  }

  openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return Promise.resolve(true);
  }

  openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return Promise.resolve(true);
  }
}

/** A fix at `timestamp` (ms), for tests. */
export function fakeFix(timestamp: number, lat = 12.97, lng = 77.59, heading = 90): GeoPosition {
  return { lat, lng, heading, timestamp };
}
