import type { Realtime } from '../realtime/realtime';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import {
  LocationError,
  isGranted,
  type FixOptions,
  type GeoPosition,
  type LocationFacility,
  type StreamOptions,
} from '../platform/location/types';
import { ChangeNotifier } from '../util/change-notifier';

/**
 * `off` stopped; `waiting` running with access but no fix yet; `ok` running with a fix;
 * the others say why the GPS cannot run.
 */
export type GpsStatus =
  'off' | 'waiting' | 'ok' | 'serviceOff' | 'denied' | 'deniedForever' | 'error';

export interface LocationTrackerState {
  readonly status: GpsStatus;
  /** the last fix; kept across stop and start */
  readonly position: GeoPosition | null;
}

/** The REST fallback for positions (the driver repository). */
export interface LocationPushPort {
  pushLocation(lat: number, lng: number, heading: number): Promise<void>;
}

export interface LocationTrackerDeps {
  readonly repository: LocationPushPort;
  readonly realtime: Pick<Realtime, 'sendLocation'>;
  readonly location: LocationFacility;
  readonly clock?: Clock;
}

export const TRACKER_STREAM: StreamOptions = Object.freeze({
  accuracy: 'high',
  distanceFilterM: 0,
  intervalMs: 5_000,
  notificationTitle: 'QUVI Driver is online',
  notificationText: 'Sharing your location to receive ride requests',
});

/** The tracker's own one-off reading: balanced accuracy, to spare the battery. */
export const TRACKER_ONE_OFF: FixOptions = Object.freeze({
  accuracy: 'medium',
  distanceFilterM: 0,
  timeLimitMs: 20_000,
});

/** The socket takes at most one fix per this interval; the 5-second fixes pass. */
export const SOCKET_MIN_INTERVAL_MS = 4_700;
export const REST_PUSH_INTERVAL_MS = 15_000;
/** An older fix is replaced by a one-off reading before the REST push. */
export const STALE_FIX_MS = 60_000;

function errorStatus(e: unknown): GpsStatus {
  if (e instanceof LocationError) {
    if (e.kind === 'serviceDisabled') return 'serviceOff';
    if (e.kind === 'permissionDenied') return 'denied';
  }
  return 'error';
}

/**
 * Owns the GPS while the driver is online or on a trip: keeps the position stream running,
 * sends fixes over the socket (throttled) and pushes the last fix over REST every 15 s.
 * Platform failures never escape: they become a status and a log line.
 */
export class LocationTracker extends ChangeNotifier<LocationTrackerState> {
  /** the trip sent with every socket position; set by the driver controller */
  tripId: number | null = null;

  private readonly repository: LocationPushPort;
  private readonly realtime: Pick<Realtime, 'sendLocation'>;
  private readonly location: LocationFacility;
  private readonly clock: Clock;

  private positionSub: { stop(): void } | null = null;
  private serviceSub: (() => void) | null = null;
  private tickTimer: TimerHandle | null = null;
  private lastSocketSend: number | null = null;
  private running = false;
  private ensuring = false;
  private disposed = false;
  private state: LocationTrackerState = Object.freeze({ status: 'off', position: null });

  constructor(deps: LocationTrackerDeps) {
    super();
    this.repository = deps.repository;
    this.realtime = deps.realtime;
    this.location = deps.location;
    this.clock = deps.clock ?? systemClock;
  }

  getSnapshot = (): LocationTrackerState => this.state;

  get status(): GpsStatus {
    return this.state.status;
  }

  get position(): GeoPosition | null {
    return this.state.position;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** The status that access allows, recorded; with `request: false` it never prompts. */
  async checkAccess({ request = true }: { request?: boolean } = {}): Promise<GpsStatus> {
    const result = await this.readAccess(request);
    this.recordAccess(result);
    return result;
  }

  start(): void {
    this.running = true;
    this.tickTimer ??= this.clock.setInterval(() => void this.tick(), REST_PUSH_INTERVAL_MS);
    if (!this.serviceSub) {
      try {
        this.serviceSub = this.location.watchServiceStatus(this.onServiceChange);
      } catch {
        // Without service notices the periodic tick still recovers the stream.
      }
    }
    if (this.status === 'off') this.setState({ status: this.position ? 'ok' : 'waiting' });
    void this.ensureStream();
  }

  stop(): void {
    this.running = false;
    this.dropStream();
    this.serviceSub?.();
    this.serviceSub = null;
    if (this.tickTimer !== null) this.clock.clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.lastSocketSend = null;
    this.setState({ status: 'off' });
  }

  /** Gets a struggling stream going again, prompting for permission if needed. */
  async retry(): Promise<void> {
    if (!this.running) return;
    if (this.status !== 'ok') this.dropStream();
    await this.ensureStream();
  }

  /** Takes a fix read elsewhere (going online) when the tracker has none yet. */
  seed(position: GeoPosition): void {
    if (this.position) return;
    this.setState({ position, status: this.status === 'waiting' ? 'ok' : this.status });
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly onServiceChange = (enabled: boolean): void => {
    if (enabled) {
      void this.ensureStream();
    } else {
      this.dropStream();
      this.setState({ status: 'serviceOff' });
    }
  };

  private async readAccess(request: boolean): Promise<GpsStatus> {
    try {
      if (!(await this.location.isServiceEnabled())) return 'serviceOff';
      let permission = await this.location.checkPermission();
      if (permission === 'denied' && request) permission = await this.location.requestPermission();
      if (isGranted(permission)) return 'ok';
      return permission === 'deniedForever' ? 'deniedForever' : 'denied';
    } catch (e) {
      console.warn(`[location] access check failed: ${String(e)}`);
      return 'error';
    }
  }

  private recordAccess(result: GpsStatus): void {
    if (result !== 'ok') this.setState({ status: result });
    else if (this.status !== 'ok') this.setState({ status: this.position ? 'ok' : 'waiting' });
  }

  private async ensureStream({ request = true }: { request?: boolean } = {}): Promise<void> {
    if (!this.running || this.positionSub || this.ensuring) return;
    this.ensuring = true;
    try {
      const access = await this.readAccess(request);
      // A stop while we waited wins: its `off` must not be overwritten.
      if (!this.running) return;
      this.recordAccess(access);
      if (access !== 'ok') return;
      if (!this.position) {
        const last = await this.location.getLastKnownPosition().catch(() => null);
        if (last && !this.position && this.running) this.onPosition(last);
      }
      if (this.running && !this.positionSub) {
        this.subscribeStream();
        if (!this.position) void this.readOnce();
      }
    } catch (e) {
      this.onStreamError(e);
    } finally {
      this.ensuring = false;
    }
  }

  private subscribeStream(): void {
    let ended = false;
    const handle = {
      stop: () => {
        ended = true;
        stopStream();
      },
    };
    const stopStream = this.location.watchPosition(
      TRACKER_STREAM,
      (position) => {
        if (!ended) this.onPosition(position);
      },
      (error) => {
        if (ended) return;
        ended = true;
        // The stream has ended; the next tick or a retry starts a new one.
        if (this.positionSub === handle) this.positionSub = null;
        this.onStreamError(error);
      },
    );
    if (!ended) this.positionSub = handle;
  }

  private dropStream(): void {
    this.positionSub?.stop();
    this.positionSub = null;
  }

  private onPosition(position: GeoPosition): void {
    this.setState({ position, status: 'ok' }, true);
    const now = this.clock.now();
    if (this.lastSocketSend === null || now - this.lastSocketSend >= SOCKET_MIN_INTERVAL_MS) {
      this.lastSocketSend = now;
      this.realtime.sendLocation(this.tripId, position.heading, position.lat, position.lng);
    }
  }

  private onStreamError(error: unknown): void {
    console.warn(`[location] stream error: ${String(error)}`);
    this.setState({ status: errorStatus(error) });
  }

  private async tick(): Promise<void> {
    // Restarts a stream lost to an error or to services going off, but never prompts.
    if (!this.positionSub) await this.ensureStream({ request: false });
    if (!this.running) return;
    await this.pushHttp();
  }

  private async pushHttp(): Promise<void> {
    let position = this.position;
    const stale = !position || this.clock.now() - position.timestamp > STALE_FIX_MS;
    if (stale && (this.status === 'ok' || this.status === 'waiting')) {
      position = (await this.readOnce()) ?? position;
    }
    if (!position) return;
    try {
      await this.repository.pushLocation(position.lat, position.lng, position.heading);
    } catch (e) {
      console.warn(`[location] http push failed: ${String(e)}`);
    }
  }

  private async readOnce(): Promise<GeoPosition | null> {
    try {
      const position = await this.location.getCurrentPosition(TRACKER_ONE_OFF);
      if (this.running) this.onPosition(position);
      return position;
    } catch (e) {
      console.warn(`[location] one-off read failed: ${String(e)}`);
      return null;
    }
  }

  /** Replaces the snapshot; notifies on a status change, or always for a new fix. */
  private setState(change: Partial<LocationTrackerState>, isFix = false): void {
    const next = { ...this.state, ...change };
    if (!isFix && next.status === this.state.status && next.position === this.state.position)
      return;
    this.state = Object.freeze(next);
    if (!this.disposed) this.notify();
  }
}
