/*
 * Runs the real API client and realtime channel against a sandbox server started in the test's own
 * process. Setup signs a driver in by one-time code and stores the token, so the test begins with
 * a session but no socket. The test then drops the connection from the server side and follows the
 * client's status, its token requests and the events it receives.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClient } from '@quvi/core/api/api-client';
import { TokenStore } from '@quvi/core/api/token-store';
import { memorySecureStore } from '@quvi/core/platform/secure-store/memory';
import { Realtime, type RealtimeEvent } from '@quvi/core/realtime/realtime';
import { startSandbox, type RunningSandbox } from '../../sandbox/src/server';

const CODE = '135790';

/**
 * Checks first and then every 20 ms, so a condition that already holds returns without waiting. On
 * timeout the error names what was awaited.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('Realtime against the sandbox', () => {
  let sandbox: RunningSandbox;
  let api: ApiClient;
  let realtime: Realtime;
  const tokenRequests: string[] = [];

  beforeEach(async () => {
    // Port 0 lets the system pick a free port; `sandbox.url` is used from here on to reach it.
    sandbox = await startSandbox({ port: 0, dbPath: ':memory:', otp: CODE, log: () => {} });
    const tokens = new TokenStore(memorySecureStore());
    // Passes every request through unchanged and records only those for a socket token, which is
    // how the test counts them.
    const fetchFn: typeof fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.endsWith('auth/socket-token')) tokenRequests.push(url);
      return fetch(input, init);
    };
    api = new ApiClient(tokens, { baseUrl: `${sandbox.url}/api/v1`, fetchFn });
    await api.post('auth/otp/send', { phone: '+919876543210' });
    const answer = await api.post('auth/otp/verify', {
      phone: '+919876543210',
      code: CODE,
      role: 'DRIVER',
    });
    await tokens.write(String(answer.token));
    realtime = new Realtime(api);
    // Emptied in place, because the array outlives each test and `fetchFn` pushes to this same
    // one.
    tokenRequests.length = 0;
  });

  afterEach(async () => {
    // The client goes first: closing the sandbox under a live channel would look like another drop
    // to reconnect from.
    realtime.dispose();
    await sandbox.close();
  });

  it('connects with a fresh socket token, reconnects after every socket is dropped, and re-joins its trip', async () => {
    const assigned = await fetch(`${sandbox.url}/sandbox/assign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '9876543210' }),
    });
    const tripId = Number(((await assigned.json()) as { trip_id: number }).trip_id);
    const received: RealtimeEvent[] = [];
    realtime.on('trip.updated', (event) => received.push(event));

    // Called before there is a connection, so the channel has to remember the trip and join once
    // it is connected.
    realtime.joinTrip(tripId);
    await realtime.connect();
    await until(() => realtime.status.value === 'connected', 'the first connection');
    expect(tokenRequests).toHaveLength(1);
    // The client's status alone does not show that the server has counted the socket, and the drop
    // below needs one to act on.
    await until(() => sandbox.ctx.realtime.socketCounts().size > 0, 'the socket');

    // the channel logs the drop: checked here instead of printed
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Restores the console even when a later expectation fails.
    onTestFinished(() => info.mockRestore());
    const dropped = await fetch(`${sandbox.url}/sandbox/sockets/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(dropped.ok).toBe(true);
    // The one-second wait before reconnecting keeps this state up long enough for a 20 ms poll to
    // see it.
    await until(() => realtime.status.value === 'disconnected', 'the drop');
    expect(info).toHaveBeenCalledWith('[realtime] disconnected: io server disconnect');
    // The first reconnect waits one second, then asks for a new single-use token.
    await until(() => realtime.status.value === 'connected', 'the reconnection', 5000);
    // One request for the first connection and one for the second; reusing the first token would
    // leave the count at 1.
    expect(tokenRequests).toHaveLength(2);

    // Only sockets in the trip's room hear this: it arrives only if the room was re-joined.
    await until(() => {
      // Sent again on each poll, since an event emitted before the server has handled the re-join
      // is lost. Several may arrive, so only the first is compared.
      sandbox.ctx.realtime.emitToTrip(tripId, 'trip.updated', { trip: { id: tripId } });
      return received.length > 0;
    }, 'the trip event after the re-join');
    expect(received[0]?.payload).toEqual({ trip: { id: tripId } });
  });
});
