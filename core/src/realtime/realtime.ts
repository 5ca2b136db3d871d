import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { ApiClient } from '../api/api-client';
import { asJson, asString, asStringOrNull, type JsonMap } from '../json/readers';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { ValueNotifier } from '../util/change-notifier';
import { Emitter } from '../util/emitter';
import {
  isReceivedEventName,
  type EmittedEventName,
  type EmittedEvents,
  type RealtimeEvent,
  type ReceivedEventName,
} from './realtime-events';

export type { RealtimeEvent } from './realtime-events';

export type RealtimeStatus = 'disconnected' | 'connecting' | 'connected';

export type IoFactory = (url: string, opts: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Waits before reconnect attempts 1, 2, 3, ...; the last one repeats. */
const RECONNECT_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 20_000, 30_000];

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
  /** followed trip rooms in the order they were first joined, with how many follow each */
  private readonly _joinedTrips = new Map<number, number>();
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

  /** The events named `name` exactly. */
  on<N extends ReceivedEventName>(name: N, listener: (e: RealtimeEvent<N>) => void): () => void {
    return onNamed(this.events, name, listener);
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

  /**
   * Follows the room of `tripId`; each call is one follower (the trip screen, its chat, ...).
   * The room is joined on every call while connected, and on every (re)connection.
   * `onJoined` runs once the service has put this connection in the room.
   */
  joinTrip(tripId: number, onJoined?: () => void): void {
    this._joinedTrips.set(tripId, (this._joinedTrips.get(tripId) ?? 0) + 1);
    this.emit(this._socket, 'trip:join', { tripId }, (joined) => {
      if (joined === true) onJoined?.();
    });
  }

  /**
   * One follower of the room stops. Once none is left the room is forgotten: nothing is sent,
   * it is simply not joined again after the next reconnect.
   */
  leaveTrip(tripId: number): void {
    const followers = this._joinedTrips.get(tripId);
    if (followers === undefined) return;
    if (followers > 1) this._joinedTrips.set(tripId, followers - 1);
    else this._joinedTrips.delete(tripId);
  }

  /** The trip rooms followed now, in the order they were first joined. */
  get followedTrips(): number[] {
    return [...this._joinedTrips.keys()];
  }

  sendLocation(tripId: number | null, heading: number, lat: number, lng: number): void {
    // when not connected the position is dropped: the tracker also pushes positions over REST
    this.emit(this._socket, 'driver:location', { lat, lng, heading, tripId: tripId ?? null });
  }

  private emit<N extends EmittedEventName>(
    socket: Socket | null,
    name: N,
    payload: EmittedEvents[N],
    ack?: (answer: unknown) => void,
  ): void {
    if (!socket?.connected) return;
    if (ack) socket.emit(name, payload, ack);
    else socket.emit(name, payload);
  }

  private attach(socket: Socket): void {
    socket.on('connect', () => {
      if (socket !== this._socket) return;
      this._attempts = 0;
      this.status.value = 'connected';
      for (const tripId of this._joinedTrips.keys()) this.emit(socket, 'trip:join', { tripId });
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
      if (typeof name !== 'string' || !isReceivedEventName(name) || this.events.isClosed) return;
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

/** The events of `events` named `name` exactly. */
export function onNamed<N extends ReceivedEventName>(
  events: Emitter<RealtimeEvent>,
  name: N,
  listener: (e: RealtimeEvent<N>) => void,
): () => void {
  return events.subscribe((e) => {
    if (e.name === name) listener(e as RealtimeEvent<N>);
  });
}

function disposeSocket(socket: Socket): void {
  socket.offAny();
  socket.removeAllListeners();
  socket.disconnect();
}
