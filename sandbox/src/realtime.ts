import type { Server as HttpServer } from 'node:http';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import { z } from 'zod';
import type { Sessions, SocketSession } from './auth/sessions';
import type { SandboxClock } from './clock';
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
 * Live sockets one driver may hold: the phone, a second device, a reload in between. A new
 * socket beyond this replaces the driver's oldest, so one account cannot multiply every
 * message the service sends it.
 */
export const MAX_SOCKETS_PER_DRIVER = 4;

/**
 * What may wait to be sent to one socket. A reader that falls this far behind is cut off
 * rather than held in memory: its app reconnects and fetches what it missed.
 */
export const MAX_QUEUED_BYTES = 256 * 1024;

/**
 * The largest message a socket may send. The app's are a position or a room join, under
 * 200 bytes; anything near this is not the app.
 */
export const MAX_MESSAGE_BYTES = 2 * 1024;

/** The engine.io pieces the queue bound reads; socket.io's types keep them private. */
interface EngineInternals {
  writeBuffer?: { data?: unknown }[];
  transport?: { socket?: { bufferedAmount?: number; terminate?: () => void } };
}

const sizeOf = (data: unknown): number =>
  typeof data === 'string'
    ? data.length
    : data instanceof ArrayBuffer || ArrayBuffer.isView(data)
      ? data.byteLength
      : 0;

/** Bytes waiting for a socket: packets engine.io holds plus what the WebSocket has buffered. */
function queuedBytes(socket: DriverSocket): number {
  const conn = socket.conn as unknown as EngineInternals;
  let bytes = conn.transport?.socket?.bufferedAmount ?? 0;
  for (const packet of conn.writeBuffer ?? []) bytes += sizeOf(packet.data);
  return bytes;
}

/**
 * The Socket.IO side of the sandbox. A socket gets in only with an unused socket token
 * (POST auth/socket-token), joins its driver's room, may join the rooms of its driver's
 * trips, and reports positions, which go to the position listeners (the dispatcher stores
 * them like REST ones).
 */
export class RealtimeHub {
  private readonly io: Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
  private readonly positionListeners = new Set<PositionListener>();
  /** Each driver's live sockets, the oldest first. */
  private readonly byDriver = new Map<number, DriverSocket[]>();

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
      maxHttpBufferSize: MAX_MESSAGE_BYTES,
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
    this.emitToRoom(driverRoom(driverId), event, payload);
  }

  /** Sends an event to every socket that joined the trip's room. */
  emitToTrip(tripId: number, event: string, payload: object): void {
    this.emitToRoom(tripRoom(tripId), event, payload);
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

  private emitToRoom(room: string, event: string, payload: object): void {
    this.io.to(room).emit(event, payload);
    const ids = this.io.of('/').adapter.rooms.get(room);
    if (!ids) return;
    for (const id of [...ids]) {
      const socket = this.io.of('/').sockets.get(id);
      if (socket && queuedBytes(socket) > MAX_QUEUED_BYTES) this.cutOff(socket);
    }
  }

  /**
   * Drops a socket that stopped reading at once: a polite close would wait behind everything
   * queued for it, which is what must go.
   */
  private cutOff(socket: DriverSocket): void {
    this.deps.log.write(
      `[realtime] driver ${socket.data.driverId} fell too far behind reading: disconnected`,
    );
    const conn = socket.conn as unknown as EngineInternals;
    conn.writeBuffer?.splice(0);
    conn.transport?.socket?.terminate?.();
    socket.disconnect(true);
  }

  /** Keeps the driver's sockets to MAX_SOCKETS_PER_DRIVER, the new one among them. */
  private track(socket: DriverSocket): void {
    const { driverId } = socket.data;
    const live = this.byDriver.get(driverId) ?? [];
    live.push(socket);
    this.byDriver.set(driverId, live);
    while (live.length > MAX_SOCKETS_PER_DRIVER) {
      const oldest = live.shift()!;
      this.deps.log.write(`[realtime] driver ${driverId} opened another socket: the oldest closed`);
      oldest.disconnect(true);
    }
    socket.on('disconnect', () => {
      const now = this.byDriver.get(driverId);
      if (!now) return;
      const at = now.indexOf(socket);
      if (at >= 0) now.splice(at, 1);
      if (now.length === 0) this.byDriver.delete(driverId);
    });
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
    this.track(socket);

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
