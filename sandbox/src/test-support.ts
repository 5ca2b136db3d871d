import { io, type Socket } from 'socket.io-client';
import { startSandbox, type RunningSandbox, type SandboxOptions } from './server';

export const RAVI = '9876543210';
export const ASHA = '9123456780';
export const FIXED_CODE = '123456';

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
  token: string;
  socket: Socket;
  events: ReceivedEvent[];
  /** Payloads of the events with that name, in arrival order. */
  received(name: string): Record<string, unknown>[];
  /** Waits until every event sent to this socket so far has arrived. */
  settle(): Promise<void>;
  call(method: string, path: string, body?: unknown): Promise<Answer>;
}

export interface TestSandbox extends RunningSandbox {
  lines: string[];
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  call(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
  /** Signs a driver in with the fixed code and returns the bearer token. */
  signIn(phone?: string): Promise<string>;
  /** A socket made with a fresh socket token, once it connected or was refused. */
  connect(token: string | undefined): Promise<{ socket: Socket; error: Error | null }>;
  /** Signs the driver in and connects a socket for them. */
  driver(phone?: string): Promise<TestDriver>;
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
      token,
      socket,
      events,
      received: (name) => events.filter((e) => e.name === name).map((e) => e.payload),
      // The server answers in order: once this acknowledgement is back, earlier events are too.
      settle: async () => {
        await socket.emitWithAck('trip:join', { tripId: 0 });
      },
      call: (method, path, body) => call(method, path, body, token),
    };
  };

  return {
    ...sandbox,
    lines,
    advance: (ms) => {
      now += ms;
    },
    call,
    signIn,
    connect,
    driver,
    close: async () => {
      for (const socket of sockets) socket.disconnect();
      await sandbox.close();
    },
  };
}
