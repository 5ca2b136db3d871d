/*
 * Runs the app shell against a small build written to a temporary folder and checks what a browser
 * gets back: status, encoding, caching and content policy. Each test has its own folder and
 * Fastify instance, made before it and removed after it, so nothing carries over. Requests are
 * injected, so no port is opened.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMMUTABLE, registerAppShell, REVALIDATE } from './app-shell';

/**
 * The policy hash covers the exact text between the script tags, so the page and the expected hash
 * both use this one string.
 */
const START_UP = 'document.documentElement.classList.add("started")';
/**
 * Holds one inline script and one loaded by src; just the inline one should add a hash to the
 * policy.
 */
const INDEX = `<!doctype html><html lang="en-IN"><script>${START_UP}</script><script src="/assets/index-abc123.js"></script>`;
const SCRIPT = 'console.log("the app");'.repeat(100);

/** A build as Vite leaves it: each text file with its .br and .gz copies. */
function writeBuild(dir: string) {
  // The folder must exist before the loop, since writeFileSync does not create missing parents.
  mkdirSync(join(dir, 'assets'));
  const files: Record<string, string> = {
    'index.html': INDEX,
    'assets/index-abc123.js': SCRIPT,
    'sw.js': 'self.addEventListener("fetch", () => {});',
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
  // Has no .br or .gz copy on purpose, so a test can see the plain file sent even when brotli is
  // accepted.
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"QUVI Driver"}');
}

let dist: string;
let app: FastifyInstance;

// The build is written before the shell is registered, because the static plugin takes this folder
// as its root.
beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'app-shell-'));
  writeBuild(dist);
  app = Fastify();
  await registerAppShell(app, dist);
  await app.ready();
});

afterEach(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without acceptEncoding the header is left out altogether, which stands for a browser that takes
 * no compression.
 */
function get(url: string, acceptEncoding?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });
}

describe('the app shell', () => {
  it('sends a hashed script as brotli to a browser that takes it, cached for a year', async () => {
    const reply = await get('/assets/index-abc123.js', 'gzip, deflate, br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    // Tells caches to keep a separate copy for each encoding, or a browser without brotli could be
    // handed brotli bytes.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // rawPayload keeps the bytes as sent; body would decode them as text and spoil the compressed
    // data.
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends gzip to a browser without brotli, and the plain file to one without either', async () => {
    const gzipped = await get('/assets/index-abc123.js', 'gzip');
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe(SCRIPT);

    const plain = await get('/assets/index-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    expect(plain.headers['cache-control']).toBe(IMMUTABLE);
  });

  // The first two paths have routes of their own. The other two match no file or route and reach
  // the not-found handler, which sends the page because their last segment has no dot: 42 in
  // /trip/42.
  it.each(['/', '/index.html', '/home', '/trip/42'])(
    'answers %s with index.html, compressed, checked again each time, its start-up script allowed',
    async (path) => {
      const reply = await get(path, 'br');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(INDEX);
      // Picks one directive out of the policy header; the space after script-src keeps longer
      // names such as script-src-elem from matching.
      const scriptSources = String(reply.headers['content-security-policy'])
        .split('; ')
        .find((directive) => directive.startsWith('script-src '));
      // A policy hash is the base64 of the SHA-256 digest, so a change of even one space in the
      // script gives another value.
      const hash = createHash('sha256').update(START_UP).digest('base64');
      // the page's own inline script, and no other (the app's file is 'self')
      expect(scriptSources).toBe(`script-src 'self' 'sha256-${hash}'`);
    },
  );

  it('never lets the service worker or the manifest be cached unchecked', async () => {
    // sw.js sits outside assets and its name carries no hash, so a long-lived copy would hold back
    // a new build.
    expect((await get('/sw.js', 'br')).headers['cache-control']).toBe(REVALIDATE);
    const manifest = await get('/manifest.webmanifest', 'br');
    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['content-encoding']).toBeUndefined();
    expect(manifest.headers['cache-control']).toBe(REVALIDATE);
  });

  it('answers missing files and unknown service paths with a 404, not the app', async () => {
    // The dot in the last segment marks this as a file, so a missing script is not answered with
    // HTML.
    expect((await get('/assets/gone-000000.js', 'br')).statusCode).toBe(404);
    // There is no dot here, so it is the /api prefix that keeps the page from being sent.
    expect((await get('/api/v1/nothing-here')).statusCode).toBe(404);
    // the payment pages and the map tiles are the service's too, as the service worker has it
    expect((await get('/pay/nothing-here')).statusCode).toBe(404);
    expect((await get('/tiles/nothing-here')).statusCode).toBe(404);
  });
});
