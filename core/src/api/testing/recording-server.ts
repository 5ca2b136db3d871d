/// <reference types="node" />
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../api-client';
import { TokenStore } from '../token-store';
import { memorySecureStore } from '../../platform/secure-store/memory';

export interface SeenRequest {
  method: string;
  url: string;
  body: unknown;
}

/**
 * A real HTTP server on a free local port that records each request and answers with `reply`,
 * and an `ApiClient` pointed at it. For repository tests in the node environment.
 */
export async function startRecordingServer() {
  const seen: SeenRequest[] = [];
  const state = { reply: { status: 200, body: {} as unknown } };
  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body: text && JSON.parse(text) });
      res.writeHead(state.reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(state.reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const api = new ApiClient(new TokenStore(memorySecureStore()), {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
  });
  return {
    api,
    seen,
    /** what the next requests are answered with */
    answer(status: number, body: unknown) {
      state.reply = { status, body };
    },
    reset(status = 200, body: unknown = {}) {
      seen.length = 0;
      state.reply = { status, body };
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
