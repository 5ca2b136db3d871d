import type { Server as HttpServer } from 'node:http';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import { z } from 'zod';
import type { Sessions, SocketSession } from './auth/sessions';
import type { SandboxClock } from './context';
import type { LogBook } from './log';
import type { Store } from './store/index';

type SocketData = SocketSession;
type DriverSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

const tripJoinSchema = z.object({ tripId: z.number().int().positive() });

const locationSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  heading: z.number(),
  tripId: z.number().int().positive().nullish(),
});

export const driverRoom = (driverId: number): string => `driver:${driverId}`;
export const tripRoom = (tripId: number): string => `trip:${tripId}`;

export interface SocketFix {
  lat: number;
  lng: number;
  heading: number;
}

/** Hears each position a driver's socket reports (the trip it names is not trusted). */
export type PositionListener = (driverId: number, fix: SocketFix) => void;

/**
 * Messages a socket may send in a burst, and per second after it. The app sends a position
 * every 4.7 s at most and joins a trip's room now and then; a socket far above this is
 * flooding the service and is disconnected before its messages are even decoded.
 */
export const SOCKET_BURST = 60;
export const SOCKET_MESSAGES_PER_S = 10;

/**
 * The Socket.IO side of the sandbox. A socket gets in only with an unused socket token
 * (POST auth/socket-token), joins its driver's room, may join the rooms of its driver's
 * trips, and reports positions, which go to the position listeners (the dispatcher stores
 * them like REST ones).
 */
export class RealtimeHub {
  private readonly io: Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
  private readonly positionListeners = new Set<PositionListener>();

  constructor(
    server: HttpServer,
    private readonly deps: {
      sessions: Sessions;
      store: Store;
      clock: SandboxClock;
      log: LogBook;
    },
  ) {
    this.io = new Server(server, {
      path: '/socket.io',
      serveClient: false,
      transports: ['websocket'],
    });
    this.io.use((socket, next) => {
      const token: unknown = (socket.handshake.auth as Record<string, unknown>).token;
      const session = typeof token === 'string' ? deps.sessions.consumeSocketToken(token) : null;
      if (!session) {
        deps.log.write('[realtime] refused a socket without a valid socket token');
        next(new Error('unauthorized'));
        return;
      }
      socket.data = session;
      next();
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  /** Sends an event to every socket of the driver. */
  emitToDriver(driverId: number, event: string, payload: object): void {
    this.io.to(driverRoom(driverId)).emit(event, payload);
  }

  /** Sends an event to every socket that joined the trip's room. */
  emitToTrip(tripId: number, event: string, payload: object): void {
    this.io.to(tripRoom(tripId)).emit(event, payload);
  }

  /** Called for every well-formed position that arrives over a socket. */
  onPosition(listener: PositionListener): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /** Disconnects every socket; returns how many there were. */
  dropAll(): number {
    return this.disconnectWhere(() => true);
  }

  disconnectDriver(driverId: number): number {
    return this.disconnectWhere((s) => s.data.driverId === driverId);
  }

  disconnectSession(sessionId: number): number {
    return this.disconnectWhere((s) => s.data.sessionId === sessionId);
  }

  /** Connected sockets per driver id. */
  socketCounts(): Map<number, number> {
    const counts = new Map<number, number>();
    for (const s of this.io.of('/').sockets.values()) {
      counts.set(s.data.driverId, (counts.get(s.data.driverId) ?? 0) + 1);
    }
    return counts;
  }

  /** Disconnects everyone and stops accepting sockets; the HTTP server is closed by its owner. */
  close(): void {
    this.dropAll();
    this.io.engine.close();
  }

  /** A token bucket per socket, checked on each incoming packet before it is decoded. */
  private limitMessages(socket: DriverSocket): void {
    // Real time, not the sandbox clock: this guards the process, whatever time tests play.
    const { log } = this.deps;
    let tokens = SOCKET_BURST;
    let at = performance.now();
    const onPacket = (packet: { type: string }) => {
      if (packet.type !== 'message') return;
      const now = performance.now();
      tokens = Math.min(SOCKET_BURST, tokens + ((now - at) / 1000) * SOCKET_MESSAGES_PER_S);
      at = now;
      tokens -= 1;
      if (tokens >= 0) return;
      socket.conn.off('packet', onPacket);
      log.write(`[realtime] driver ${socket.data.driverId} flooded its socket: disconnected`);
      socket.disconnect(true);
    };
    socket.conn.on('packet', onPacket);
  }

  private disconnectWhere(match: (socket: DriverSocket) => boolean): number {
    const sockets = [...this.io.of('/').sockets.values()].filter(match);
    for (const socket of sockets) socket.disconnect(true);
    return sockets.length;
  }

  private onConnection(socket: DriverSocket): void {
    const { driverId } = socket.data;
    const { log, store } = this.deps;
    void socket.join(driverRoom(driverId));
    log.write(`[realtime] driver ${driverId} connected`);
    this.limitMessages(socket);

    // The app sends no acknowledgement callbacks; a client that does gets { ok }.
    const reply = (ack: unknown, ok: boolean) => {
      if (typeof ack === 'function') (ack as (answer: { ok: boolean }) => void)({ ok });
    };

    socket.on('trip:join', (data: unknown, ack?: unknown) => {
      const parsed = tripJoinSchema.safeParse(data);
      const tripId = parsed.success ? parsed.data.tripId : null;
      const allowed = tripId !== null && store.trips.belongsTo(tripId, driverId);
      if (allowed) void socket.join(tripRoom(tripId));
      else if (tripId === null)
        log.write(`[realtime] ignored a malformed trip:join from driver ${driverId}`);
      else log.write(`[realtime] refused trip:join ${tripId} for driver ${driverId}`);
      reply(ack, allowed);
    });

    socket.on('driver:location', (data: unknown, ack?: unknown) => {
      const parsed = locationSchema.safeParse(data);
      if (!parsed.success) {
        log.write(`[realtime] ignored a malformed driver:location from driver ${driverId}`);
        reply(ack, false);
        return;
      }
      // The trip a position names is not trusted: it counts for the trip under way, if any.
      const { lat, lng, heading } = parsed.data;
      for (const listener of this.positionListeners) listener(driverId, { lat, lng, heading });
      reply(ack, true);
    });

    socket.on('disconnect', (reason) => {
      log.write(`[realtime] driver ${driverId} disconnected: ${reason}`);
    });
  }
}
