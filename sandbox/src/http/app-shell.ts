import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { MESSAGES } from './errors';
import { contentSecurityPolicy, inlineScriptHashes } from './security-headers';

/** Paths that belong to the service, never to the app's own router. */
const SERVICE_PREFIXES = ['/api', '/sandbox', '/console', '/socket.io', '/pay', '/tiles'];

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>QUVI sandbox</title></head>
<body><h1>The app is not built yet</h1>
<p>Run <code>npm run build</code> (or start with <code>npm start</code>, which builds it), then reload this page.</p>
<p>The API, the realtime channel and the <a href="/console">console</a> work already.</p>
</body></html>`;

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/** Hashed build files never change under their name; everything else is checked each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function cacheControlFor(filePath: string): string {
  return filePath.includes(`${sep}assets${sep}`) ? IMMUTABLE : REVALIDATE;
}

function sendIndex(request: FastifyRequest, reply: FastifyReply, distDir: string) {
  // Checked on every request, so a build made while the sandbox runs is picked up.
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .send(NOT_BUILT);
  }
  // the page's start-up script runs before the app's code, so the policy names it
  const hashes = inlineScriptHashes(readFileSync(index, 'utf8'));
  return reply
    .header('content-security-policy', contentSecurityPolicy(request.headers.host, hashes))
    .sendFile('index.html');
}

/**
 * Serves the built app from `distDir`. Any other GET for a page path (no file extension)
 * outside the service's paths gets index.html, so the app's routes survive a reload;
 * unknown service paths and missing files get a JSON 404. The build's brotli and gzip copies
 * (`.br`, `.gz`) go to browsers that accept them; hashed assets may be cached for a year,
 * index.html, the service worker and the other fixed names must be checked again each time.
 */
export async function registerAppShell(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });

  // the service worker keeps /index.html as the page for every path: the same answer as /
  for (const path of ['/', '/index.html']) {
    app.get(path, (request, reply) => sendIndex(request, reply, distDir));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (!isRead || isServicePath(path) || lastSegment.includes('.')) {
      return reply.code(404).send({ message: MESSAGES.notFound });
    }
    return sendIndex(request, reply, distDir);
  });
}
