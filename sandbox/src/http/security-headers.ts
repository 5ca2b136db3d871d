import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

/** Content-Security-Policy sources per directive; later features add theirs here. */
export const CSP_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // MUI (Emotion) injects <style> elements at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https://*.tile.openstreetmap.org'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

// A host header is the client's text: only a plain host[:port] goes into the policy.
const PLAIN_HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The policy for a request to `host`; the socket is allowed on exactly that host, and the page's
 * own inline scripts (`scriptHashes`, from `inlineScriptHashes`) may run, no other.
 */
export function contentSecurityPolicy(
  host: string | undefined,
  scriptHashes: string[] = [],
): string {
  const sockets = host && PLAIN_HOST.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  const added: Record<string, string[]> = { 'connect-src': sockets, 'script-src': scriptHashes };
  return Object.entries(CSP_DIRECTIVES)
    .map(([name, sources]) => [name, ...sources, ...(added[name] ?? [])].join(' '))
    .join('; ');
}

/** The policy's sources for each inline `<script>` (one without attributes) of a page. */
export function inlineScriptHashes(html: string): string[] {
  const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body = '']) => `'sha256-${sha256(body)}'`,
  );
}

const FIXED_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'permissions-policy': 'geolocation=(self), microphone=(self), camera=(self)',
  // No other site's window keeps a handle on ours, and no other site embeds what we serve
  // (the app, the pay-link page and the map tiles are all loaded from this same origin).
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

/** Every security header for an answer to `host`, for answers written outside the routes. */
export function securityHeaders(host: string | undefined): Record<string, string> {
  return { 'content-security-policy': contentSecurityPolicy(host), ...FIXED_HEADERS };
}

/**
 * Adds the security headers to every answer. A route that needs another value (a page
 * meant to be framed, say) sets the header itself and keeps it.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', contentSecurityPolicy(request.headers.host));
    }
    for (const [name, value] of Object.entries(FIXED_HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
