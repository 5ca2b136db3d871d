import { io, type Socket } from 'socket.io-client';
import { ManualScheduler } from './comms/scheduler';
import { startSandbox, type RunningSandbox, type SandboxOptions } from './server';

export const RAVI = '9876543210';
export const ASHA = '9123456780';
export const FIXED_CODE = '123456';
export const MINUTE = 60_000;
export const UTR_NO_MATCH =
  "This UTR does not match a payment for this ride. Check the 12-digit UPI Ref No. on the rider's screen.";

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
  text: string;
}

export interface ReceivedEvent {
  name: string;
  payload: Record<string, unknown>;
}

/** A signed-in driver with a connected socket that records every event it receives. */
export interface TestDriver {
  phone: string;
  token: string;
  socket: Socket;
  events: ReceivedEvent[];
  /** Payloads of the events with that name, in arrival order. */
  received(name: string): Record<string, unknown>[];
  /** Waits until every event sent to this socket so far has arrived. */
  settle(): Promise<void>;
  call(method: string, path: string, body?: unknown): Promise<Answer>;
  /** Puts this socket in the trip's room and gives the server's answer. */
  join(tripId: number): Promise<unknown>;
}

/** A trip as the console sees it, with the rider's codes. */
export interface ConsoleTrip extends Json {
  status: string;
  start_code: string;
  end_code: string;
}

export interface TestSandbox extends RunningSandbox {
  lines: string[];
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  call(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
  /** A control call: a JSON POST, `{}` unless a body is given. */
  control(path: string, body?: unknown): Promise<Answer>;
  /** Signs a driver in with the fixed code and returns the bearer token. */
  signIn(phone?: string): Promise<string>;
  /** A socket made with a fresh socket token, once it connected or was refused. */
  connect(token: string | undefined): Promise<{ socket: Socket; error: Error | null }>;
  /** Signs the driver in and connects a socket for them. */
  driver(phone?: string): Promise<TestDriver>;
  /** A ride the control API assigns to the driver, with the driver's socket in its room. */
  assign(driver: TestDriver, extra?: Json): Promise<number>;
  /** The trip as the console sees it. */
  trip(id: number): Promise<ConsoleTrip>;
  /** The driver arrives, starts with the rider's code and `minutes` later ends with the end code. */
  rideThrough(driver: TestDriver, id: number, minutes: number): Promise<void>;
}

/**
 * A real sandbox on a free port with an in-memory store, a fixed code, a movable clock and
 * a simulator that only ticks when the test calls `sb.ctx.simulator.tick()`.
 */
export async function startTestSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<TestSandbox> {
  const lines: string[] = [];
  let now = Date.parse('2026-03-01T09:00:00Z');
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    otp: FIXED_CODE,
    distDir: '/nonexistent-quvi-dist',
    log: (line) => lines.push(line),
    now: () => now,
    // Tests tick the simulator themselves, after moving the clock.
    simulatorPeriodMs: 0,
    ...options,
  });
  const sockets: Socket[] = [];

  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(sandbox.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // not JSON: the test looks at `text`
    }
    return { status: res.status, body: parsed, headers: res.headers, text };
  };

  const signIn = async (phone = RAVI) => {
    await call('POST', '/api/v1/auth/otp/send', { phone });
    const answer = await call('POST', '/api/v1/auth/otp/verify', {
      phone,
      code: FIXED_CODE,
      role: 'DRIVER',
    });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
    return answer.body.token as string;
  };

  const connect = (token: string | undefined) =>
    new Promise<{ socket: Socket; error: Error | null }>((resolve) => {
      const socket = io(sandbox.url, {
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        auth: token === undefined ? {} : { token },
      });
      sockets.push(socket);
      socket.once('connect', () => resolve({ socket, error: null }));
      socket.once('connect_error', (error) => resolve({ socket, error }));
    });

  const driver = async (phone = RAVI): Promise<TestDriver> => {
    const token = await signIn(phone);
    const socketToken = await call('POST', '/api/v1/auth/socket-token', {}, token);
    const { socket, error } = await connect(socketToken.body.token as string);
    if (error) throw error;
    const events: ReceivedEvent[] = [];
    socket.onAny((name: string, payload: Record<string, unknown>) =>
      events.push({ name, payload }),
    );
    return {
      phone,
      token,
      socket,
      events,
      received: (name) => events.filter((e) => e.name === name).map((e) => e.payload),
      // The server answers in order: once this acknowledgement is back, earlier events are too.
      settle: async () => {
        await socket.emitWithAck('trip:join', { tripId: 0 });
      },
      call: (method, path, body) => call(method, path, body, token),
      join: (tripId) => socket.emitWithAck('trip:join', { tripId }),
    };
  };

  const trip = async (id: number) =>
    (await call('GET', `/sandbox/trips/${id}`)).body as ConsoleTrip;

  return {
    ...sandbox,
    lines,
    advance: (ms) => {
      now += ms;
    },
    call,
    control: (path, body = {}) => call('POST', path, body),
    signIn,
    connect,
    driver,
    assign: async (d, extra = {}) => {
      const { body } = await call('POST', '/sandbox/assign', { phone: d.phone, ...extra });
      const id = body.trip_id as number;
      await d.join(id);
      return id;
    },
    trip,
    rideThrough: async (d, id, minutes) => {
      await d.call('POST', `/api/v1/trips/${id}/arrive`);
      const codes = await trip(id);
      await d.call('POST', `/api/v1/trips/${id}/v24/start`, { pin: codes.start_code });
      now += minutes * MINUTE;
      await d.call('POST', `/api/v1/trips/${id}/v24/end`, { end_otp: codes.end_code });
    },
    close: async () => {
      for (const socket of sockets) socket.disconnect();
      await sandbox.close();
    },
  };
}

/** A test sandbox with Ravi signed in and his socket connected. */
export async function startWithRavi(
  options: Partial<SandboxOptions> = {},
): Promise<{ sb: TestSandbox; ravi: TestDriver }> {
  const sb = await startTestSandbox(options);
  return { sb, ravi: await sb.driver(RAVI) };
}

/** The same, with the conversation and call timers on a scheduler the test moves. */
export async function startWithRaviAndTimers(
  options: Partial<SandboxOptions> = {},
): Promise<{ sb: TestSandbox; ravi: TestDriver; timers: ManualScheduler }> {
  const timers = new ManualScheduler();
  return { ...(await startWithRavi({ ...options, scheduler: timers })), timers };
}
