import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { ApiClient } from '../api/api-client';
import { asJson, asString, asStringOrNull, type JsonMap } from '../json/readers';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { ValueNotifier } from '../util/change-notifier';
import { Emitter } from '../util/emitter';

export type RealtimeStatus = 'disconnected' | 'connecting' | 'connected';

export interface RealtimeEvent {
  readonly name: string;
  readonly payload: JsonMap;
}

export type IoFactory = (url: string, opts: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Events the service pushes that the app republishes; plus every "branding." name. */
const EVENT_NAMES = new Set([
  'trip.offer',
  'trip.offer_expired',
  'trip.assigned',
  'trip.updated',
  'trip.cancelled',
  'chat.message',
  'wallet.updated',
  'support.message',
  'inbox.new',
  'receipt.ready',
  'promo.new',
  'ads.updated',
  'voice.incoming',
  'voice.accepted',
  'voice.ended',
  'driver.location',
  'upi.paid',
]);
const BRANDING_PREFIX = 'branding.';

/** Waits before reconnect attempts 1, 2, 3, ...; the last one repeats. */
const RECONNECT_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 20_000, 30_000];

function isRepublished(name: string): boolean {
  return EVENT_NAMES.has(name) || name.startsWith(BRANDING_PREFIX);
}

/** The first element of a list, then read as a map: anything else becomes `{}`. */
function payloadOf(data: unknown): JsonMap {
  const value = Array.isArray(data) && data.length > 0 ? (data as unknown[])[0] : data;
  return asJson(value);
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function log(line: string): void {
  console.info(`[realtime] ${line}`);
}

/**
 * The one Socket.IO connection of a signed-in session. It fetches a fresh socket token before
 * each connection, reconnects on its own schedule after any drop, re-joins followed trip rooms
 * and republishes the service's events as one in-process stream.
 */
export class Realtime {
  readonly status = new ValueNotifier<RealtimeStatus>('disconnected');
  readonly events = new Emitter<RealtimeEvent>();

  private readonly clock: Clock;
  private ioFactory: IoFactory | undefined;
  private readonly _joinedTrips = new Set<number>();
  private _socket: Socket | null = null;
  private _wanted = false;
  private _connecting = false;
  private _retryTimer: TimerHandle | undefined;
  private _attempts = 0;

  constructor(
    private readonly api: ApiClient,
    options: { clock?: Clock; ioFactory?: IoFactory } = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.ioFactory = options.ioFactory;
  }

  /** The Socket.IO client is loaded with the first connection, so sign-in does not wait for it. */
  private async loadIo(): Promise<IoFactory> {
    this.ioFactory ??= (await import('socket.io-client')).io;
    return this.ioFactory;
  }

  on(name: string, listener: (e: RealtimeEvent) => void): () => void {
    return this.events.subscribe((e) => {
      if (e.name === name) listener(e);
    });
  }

  /** Wants a connection and starts one unless one exists or is being made. Never fails. */
  async connect(): Promise<void> {
    if (this.events.isClosed) return;
    this._wanted = true;
    if (this._socket || this._connecting) return;
    this._connecting = true;
    this.status.value = 'connecting';
    try {
      const [answer, io] = await Promise.all([this.api.post('auth/socket-token'), this.loadIo()]);
      if (!this._wanted) return; // a disconnect came in while we waited
      const token = asString(answer.token);
      const origin = asStringOrNull(answer.url) ?? this.api.origin;
      const socket = io(origin, {
        transports: ['websocket'],
        autoConnect: false,
        forceNew: true,
        reconnection: false,
        auth: { token },
      });
      this.attach(socket);
      this._socket = socket;
      socket.connect();
    } catch (e) {
      log(`could not connect: ${reasonOf(e)}`);
      this.status.value = 'disconnected';
      this._scheduleReconnect();
    } finally {
      this._connecting = false;
    }
  }

  disconnect(): void {
    this._wanted = false;
    this.clock.clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._attempts = 0;
    this._joinedTrips.clear();
    const socket = this._socket;
    this._socket = null;
    if (socket) disposeSocket(socket);
    this.status.value = 'disconnected';
  }

  dispose(): void {
    this.disconnect();
    this.events.close();
  }

  joinTrip(tripId: number): void {
    this._joinedTrips.add(tripId);
    if (this._socket?.connected) this._socket.emit('trip:join', { tripId });
  }

  /** Only forgets the room: it is simply not joined again after the next reconnect. */
  leaveTrip(tripId: number): void {
    this._joinedTrips.delete(tripId);
  }

  sendLocation(tripId: number | null, heading: number, lat: number, lng: number): void {
    if (!this._socket?.connected) return; // the tracker also pushes positions over REST
    this._socket.emit('driver:location', { lat, lng, heading, tripId: tripId ?? null });
  }

  private attach(socket: Socket): void {
    socket.on('connect', () => {
      if (socket !== this._socket) return;
      this._attempts = 0;
      this.status.value = 'connected';
      for (const tripId of this._joinedTrips) socket.emit('trip:join', { tripId });
    });
    socket.on('connect_error', (err) => {
      log(`connect error: ${reasonOf(err)}`);
      this._handleDrop(socket);
    });
    socket.on('disconnect', (reason) => {
      log(`disconnected: ${reason}`);
      this._handleDrop(socket);
    });
    socket.onAny((name: unknown, ...args: unknown[]) => {
      if (typeof name !== 'string' || !isRepublished(name) || this.events.isClosed) return;
      // Several arguments count as a list, like a single list argument.
      const data = args.length > 1 ? args : args[0];
      this.events.emit(Object.freeze({ name, payload: payloadOf(data) }));
    });
  }

  private _handleDrop(socket: Socket): void {
    if (socket !== this._socket) return;
    this._socket = null;
    this.status.value = 'disconnected';
    // Not inside the socket's own callback.
    this.clock.setTimeout(() => disposeSocket(socket), 0);
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (!this._wanted || this._retryTimer !== undefined) return;
    const index = Math.min(Math.max(this._attempts, 0), RECONNECT_DELAYS_MS.length - 1);
    const delay = RECONNECT_DELAYS_MS[index] ?? 30_000;
    this._attempts += 1;
    this._retryTimer = this.clock.setTimeout(() => {
      this._retryTimer = undefined;
      void this.connect();
    }, delay);
  }
}

function disposeSocket(socket: Socket): void {
  socket.offAny();
  socket.removeAllListeners();
  socket.disconnect();
}
