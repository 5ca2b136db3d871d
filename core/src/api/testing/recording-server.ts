/// <reference types="node" />
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient, type ApiClientOptions } from '../api-client';
import { TOKEN_KEY, TokenStore } from '../token-store';
import { memorySecureStore } from '../../platform/secure-store/memory';

export interface SeenRequest {
  method: string;
  url: string;
  /** the JSON body, or its text when it is not JSON ('' when there is none) */
  body: unknown;
}

/** A request as it came: every header and the body's text. */
export interface RawRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  text: string;
}

/** Answers one route itself: any status, headers and body, late or never. */
export type RouteHandler = (res: ServerResponse, text: string) => void;

function parsed(text: string): unknown {
  try {
    return text && JSON.parse(text);
  } catch {
    return text;
  }
}

/** An origin on a local port that nobody listens on, so connecting to it is refused. */
export async function refusingOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * A real HTTP server on a free local port that records each request and answers with `reply`
 * (or a route's own handler), and an `ApiClient` pointed at it. For tests in the node
 * environment.
 */
export async function startRecordingServer() {
  const seen: SeenRequest[] = [];
  const raw: RawRequest[] = [];
  const routes = new Map<string, RouteHandler>();
  const state = { reply: { status: 200, body: {} as unknown } };
  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const method = req.method ?? '';
      const url = req.url ?? '';
      seen.push({ method, url, body: parsed(text) });
      raw.push({ method, url, headers: req.headers, text });
      const handler = routes.get(`${method} ${url.split('?')[0] ?? ''}`);
      if (handler) return handler(res, text);
      res.writeHead(state.reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(state.reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  /** A client of this server, with `token` stored when given. */
  const client = (token?: string, options: Partial<ApiClientOptions> = {}) =>
    new ApiClient(
      new TokenStore(memorySecureStore(token === undefined ? {} : { [TOKEN_KEY]: token })),
      { baseUrl: `${origin}/api/v1`, ...options },
    );
  return {
    api: client(),
    client,
    origin,
    seen,
    raw,
    /** what the next requests are answered with */
    answer(status: number, body: unknown) {
      state.reply = { status, body };
    },
    /** `METHOD /path` (no query) is answered by `handler` until the next reset */
    route(methodAndPath: string, handler: RouteHandler) {
      routes.set(methodAndPath, handler);
    },
    reset(status = 200, body: unknown = {}) {
      seen.length = 0;
      raw.length = 0;
      routes.clear();
      state.reply = { status, body };
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;
