/*
 * Tests the sandbox from outside, over real HTTP: the app shell's fallbacks, the security headers,
 * the console page and start-up. Most tests start their own sandbox and keep it in the shared
 * `sb`, which the afterEach hook closes. The start-up tests call startSandbox directly and so have
 * to close what they start themselves.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './server';
import { FIXED_CODE, startTestSandbox, type TestSandbox } from './test-support';

/**
 * Reset to undefined after closing, so a test that starts no sandbox here doesn't make the hook
 * close the previous one again.
 */
let sb: TestSandbox | undefined;
afterEach(async () => {
  await sb?.close();
  sb = undefined;
});

describe('the built app', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'quvi-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>QUVI Driver</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dist, { recursive: true }));

  // Page paths without a matching file, such as /trip/12, get index.html with 200. Misses under
  // /assets, /api, /sandbox and /console must stay JSON 404s, or a mistyped call would look like a
  // success. In the last two rows %2e is an encoded dot and %2f an encoded slash, spelling paths
  // that climb out of the build folder.
  it.each([
    ['/', 200, 'QUVI Driver'],
    ['/trip/12', 200, 'QUVI Driver'],
    ['/home?tab=wallet', 200, 'QUVI Driver'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, '{"message":"Not found."}'],
    ['/api/v1/nothing-here', 404, '{"message":"Not found."}'],
    ['/api', 404, '{"message":"Not found."}'],
    ['/sandbox/nothing-here', 404, '{"message":"Not found."}'],
    ['/console/nothing-here', 404, '{"message":"Not found."}'],
    ['/%2e%2e/%2e%2e/package.json', 404, '{"message":"Not found."}'],
    ['/assets/..%2f..%2f..%2fpackage.json', 404, '{"message":"Not found."}'],
  ])('GET %s answers %i', async (path, status, text) => {
    // Assigned to `sb` before the call is made, so the hook still closes the sandbox when the
    // request or a check fails.
    const answer = await (sb = await startTestSandbox({ distDir: dist })).call('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(text);
  });

  it('answers unknown API calls of any method with a JSON 404', async () => {
    sb = await startTestSandbox({ distDir: dist });
    const answer = await sb.call('POST', '/api/v1/driver/nothing-here', {});
    expect(answer).toMatchObject({ status: 404, body: { message: 'Not found.' } });
  });

  it('asks for a build while there is none', async () => {
    sb = await startTestSandbox();
    const answer = await sb.call('GET', '/trip/12');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('npm run build');
  });
});

describe('security headers', () => {
  it.each(['/', '/api/v1/auth/me', '/api/v1/nothing', '/console', '/console/console.js'])(
    'are on %s',
    async (path) => {
      sb = await startTestSandbox();
      const { headers } = await sb.call('GET', path);
      const host = new URL(sb.url).host;
      const csp = headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      // The semicolon is part of the check: it proves 'self' is the last script source, so adding
      // 'unsafe-inline' after it would fail here.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("img-src 'self' data: blob: https://*.tile.openstreetmap.org");
      expect(csp).toContain(`connect-src 'self' ws://${host} wss://${host}`);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('permissions-policy')).toContain('geolocation=(self)');
    },
  );
});

describe('the console', () => {
  it('lists drivers with every value escaped and serves its script apart', async () => {
    sb = await startTestSandbox();
    await sb.call('POST', '/api/v1/auth/otp/send', { phone: '7000000001' });
    // Signs in a driver whose name is markup, to show up in the console's list. Together with
    // signIn() below, this makes the 2 sessions the page must count.
    await sb.call('POST', '/api/v1/auth/otp/verify', {
      phone: '7000000001',
      code: FIXED_CODE,
      role: 'DRIVER',
      name: '<img src=x onerror=alert(1)>',
    });
    await sb.signIn();
    const page = await sb.call('GET', '/console');
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('Ravi Kumar');
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.text).not.toContain('<img');
    expect(page.text).not.toMatch(/<script>/);
    expect(page.text).toContain('<script src="/console/console.js" defer></script>');
    expect(page.text).toContain('2 signed-in session(s)');
    const script = await sb.call('GET', '/console/console.js');
    expect(script.headers.get('content-type')).toContain('javascript');
  });
});

describe('start-up', () => {
  it('keeps drivers in a file store across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quvi-db-'));
    try {
      // Both starts share these options, so the second opens the same database file. Port 0 lets
      // the system pick a free port each time.
      const options = { port: 0, dbPath: join(dir, 'quvi.db'), otp: FIXED_CODE, log: () => {} };
      let running = await startSandbox(options);
      running.ctx.store.drivers.create({ phone: '+917000000001', name: 'Meena' }, 0);
      // The first instance has to close before the second opens the file, since closing writes
      // waiting positions and then shuts the database.
      await running.close();
      running = await startSandbox(options);
      // Seeding runs on both starts, so the exact list also shows that the second run adds no
      // duplicates beside the driver created above.
      expect(running.ctx.store.drivers.list().map((d) => d.name)).toEqual([
        'Ravi Kumar',
        'Asha Singh',
        'Meena',
      ]);
      await running.close();
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  // '1234' fails the six-digit pattern and -1 the zero-or-more check. Both are caught before a
  // database or server is opened, so there is nothing to close afterwards.
  it.each([{ otp: '1234' }, { offerEverySec: -1 }])('refuses the options %j', async (bad) => {
    await expect(startSandbox({ port: 0, log: () => {}, ...bad })).rejects.toThrow();
  });
});
