/*
 * Lets a test drive the realtime client without a network. `fakeIo` gives an `IoFactory` that
 * builds one `FakeSocket` per call and records it in `sockets`, so the test can reach the socket
 * the client was handed. Client calls are recorded and get no reply by themselves; handlers run,
 * synchronously, when the test calls one of the `server...` methods.
 */
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { IoFactory } from '../realtime';

type Listener = (...args: unknown[]) => void;

/** Stands in for a socket.io-client socket; the test plays the server's side. */
export class FakeSocket {
  connected = false;
  /** Keeps handlers on removal, like a real socket delivering an event already queued. */
  keepsHandlers = false;
  connectCalls = 0;
  disconnectCalls = 0;
  readonly emitted: [string, unknown][] = [];
  private handlers = new Map<string, Listener[]>();
  private anyHandlers: Listener[] = [];

  constructor(
    readonly url: string,
    readonly opts: Partial<ManagerOptions & SocketOptions>,
  ) {}

  on(name: string, fn: Listener): this {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn]);
    return this;
  }
  onAny(fn: Listener): this {
    this.anyHandlers.push(fn);
    return this;
  }
  offAny(): this {
    if (!this.keepsHandlers) this.anyHandlers = [];
    return this;
  }
  removeAllListeners(): this {
    if (!this.keepsHandlers) this.handlers.clear();
    return this;
  }
  connect(): this {
    // `connected` stays false until the test calls `serverAccepts`.
    this.connectCalls += 1;
    return this;
  }
  disconnect(): this {
    this.disconnectCalls += 1;
    // Fires no 'disconnect' event; that comes from `serverDrops`.
    this.connected = false;
    return this;
  }
  emit(name: string, data: unknown): this {
    this.emitted.push([name, data]);
    return this;
  }
  get listenerNames(): string[] {
    return [...this.handlers.keys()];
  }

  // The server's side.
  serverAccepts(): void {
    // Set before the handlers run, so a 'connect' handler reads true.
    this.connected = true;
    this.fire('connect');
  }
  serverDrops(reason = 'transport close'): void {
    this.connected = false;
    this.fire('disconnect', reason);
  }
  serverRefuses(): void {
    this.fire('connect_error', new Error('xhr poll error'));
  }
  serverSends(name: string, ...args: unknown[]): void {
    // Reaches `onAny` handlers, not those added with `on`. `onAny` pushes into the same array, so
    // the copy keeps a handler added during delivery from getting this event.
    for (const fn of [...this.anyHandlers]) fn(name, ...args);
  }
  private fire(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(...args);
  }
}

/** An `ioFactory` that hands out fake sockets and keeps them for the test. */
export function fakeIo(): { ioFactory: IoFactory; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  const ioFactory: IoFactory = (url, opts) => {
    const socket = new FakeSocket(url, opts);
    sockets.push(socket);
    return socket as unknown as Socket;
  };
  return { ioFactory, sockets };
}
