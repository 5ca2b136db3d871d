/*
 * Starts one sandbox and asks it for several kinds of path, an unknown one included, expecting
 * both cross-origin headers to be `same-origin`. The status is not checked, so the headers must be
 * there even on an error answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

describe('cross-origin isolation headers', () => {
  it.each([
    ['the console', 'GET', '/console'],
    ['an API answer', 'GET', '/api/v1/auth/me'],
    ['a map tile', 'GET', '/tiles/12/2930/1898.png'],
    ['a payment page', 'GET', '/pay/links/nothing'],
    ['a control call', 'POST', '/sandbox/sockets/drop'],
    ['an unknown path', 'GET', '/nowhere.js'],
  ])('%s keeps other sites out', async (_case, method, path) => {
    const answer = await sb.call(method, path, method === 'POST' ? {} : undefined);
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });
});
