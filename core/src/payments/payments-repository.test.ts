// @vitest-environment node
// Against a real HTTP server on a free local port.
/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { TokenStore } from '../api/token-store';
import { memorySecureStore } from '../platform/secure-store/memory';
import { PaymentsRepository } from './payments-repository';
import { FALLBACK_TOP_UP_OPTIONS } from './top-up-options';

interface Seen {
  method: string;
  url: string;
  body: unknown;
}

let server: Server;
let seen: Seen[];
let reply: { status: number; body: unknown };
let repo: PaymentsRepository;

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body: text && JSON.parse(text) });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const api = new ApiClient(new TokenStore(memorySecureStore()), {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
  });
  repo = new PaymentsRepository(api);
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: {} };
});

describe('PaymentsRepository', () => {
  it('reads the top-up options', async () => {
    reply = { status: 200, body: { upi_ready: true, link_ready: false, min_rupees: 50 } };
    expect(await repo.topUpOptions()).toEqual({
      upiReady: true,
      linkReady: false,
      minRupees: 50,
      maxRupees: 20000,
    });
    expect(seen[0]?.url).toBe('/api/v1/pay/v252/topup-options');
  });

  it('falls back to the payment link when the options call fails', async () => {
    reply = { status: 500, body: { message: 'down' } };
    expect(await repo.topUpOptions()).toEqual(FALLBACK_TOP_UP_OPTIONS);
  });

  it('sends the UTR under the reference, kept to one path segment', async () => {
    reply = { status: 200, body: { message: 'Verified.' } };
    const result = await repo.topUpUtr('TU/1 ?x', '412345678901');
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/v1/pay/v252/topup-upi/TU%2F1%20%3Fx/utr',
        body: { utr: '412345678901' },
      },
    ]);
    expect(result.displayMessage).toBe('Verified.');
  });

  it('refuses a UTR without a reference and calls nothing', async () => {
    await expect(repo.topUpUtr('', '412345678901')).rejects.toBeInstanceOf(ApiException);
    expect(seen).toEqual([]);
  });

  it('opens a UPI top-up and a payment link for whole rupees', async () => {
    reply = {
      status: 200,
      body: { ref: 'TU1', uri: 'upi://pay?am=500', link: { url: 'https://p/1' } },
    };
    const intent = await repo.topUpUpi(500);
    const link = await repo.topUpLink(700);
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['/api/v1/pay/v252/topup-upi', { amount_rupees: 500 }],
      ['/api/v1/pay/topup-link', { amount_rupees: 700 }],
    ]);
    expect([intent.ref, intent.uri, link.url]).toEqual(['TU1', 'upi://pay?am=500', 'https://p/1']);
  });

  it('confirms a ride paid over UPI by its reference', async () => {
    reply = {
      status: 200,
      body: { trip: { id: 9, status: 'PAID' }, message: 'Payment verified.' },
    };
    const result = await repo.upiPaid(9, '412345678901');
    expect(seen).toEqual([
      { method: 'POST', url: '/api/v1/trips/9/v251/upi-paid', body: { utr: '412345678901' } },
    ]);
    expect(result.isPaid).toBe(true);
  });

  it('passes on a refused reference as the service message', async () => {
    reply = { status: 422, body: { message: 'This UTR does not match a payment.' } };
    await expect(repo.upiPaid(9, '412345678901')).rejects.toThrow(
      'This UTR does not match a payment.',
    );
  });
});
