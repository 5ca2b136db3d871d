/** One fix from the device's location service. */
export interface GeoPosition {
  readonly lat: number;
  readonly lng: number;
  /** degrees from north; 0 when the device does not know */
  readonly heading: number;
  /** when the fix was taken, ms since the epoch */
  readonly timestamp: number;
}

/** `denied` may still be asked again; `deniedForever` only the system settings can change. */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export type LocationErrorKind = 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'unavailable';

/** Failures of fixes and streams, classified so callers can tell services-off and denial apart. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface FixOptions {
  readonly accuracy: 'high' | 'medium';
  readonly distanceFilterM: number;
  /** the reading fails with a `timeout` LocationError after this long */
  readonly timeLimitMs: number;
}

/** The continuous stream; on Android it runs as a foreground service with this notification. */
export interface StreamOptions {
  readonly accuracy: 'high';
  readonly distanceFilterM: number;
  readonly intervalMs: number;
  readonly notificationTitle: string;
  readonly notificationText: string;
}

/**
 * The device's location service. Implementations never throw for a missing capability:
 * they answer "not available" (null, false) instead.
 */
export interface LocationFacility {
  isServiceEnabled(): Promise<boolean>;
  /**
   * Reports changes of the location-service setting; returns the unsubscribe function, or
   * null when the platform cannot report them.
   */
  watchServiceStatus(listener: (enabled: boolean) => void): (() => void) | null;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform still may; answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Starts the position stream. It ends on its first error, which goes to `onError` (a
   * `LocationError` when it can be classified). The returned function stops it.
   */
  watchPosition(
    options: StreamOptions,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** One fresh reading; rejects on failure or when the time limit passes. */
  getCurrentPosition(options: FixOptions): Promise<GeoPosition>;
  /** The last fix the device knows without taking a new reading, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** false when the platform cannot open them */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}
