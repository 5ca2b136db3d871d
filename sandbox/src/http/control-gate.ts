import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { HttpError } from './errors';

export const GATE_MESSAGES = {
  host: 'The console and the control API answer only on this machine and the public address.',
  off: 'The console and the control API are off for other machines: start the sandbox with SANDBOX_CONTROL_TOKEN to allow them.',
  token:
    'The console and the control API need the control token: open /console?token=… or send the x-sandbox-token header.',
} as const;

export const TOKEN_HEADER = 'x-sandbox-token';
export const TOKEN_COOKIE = 'quvi_control';

export interface ControlGateOptions {
  /** The origin phones reach the service at, e.g. http://192.168.1.20:8080; it may be empty. */
  publicUrl: () => string;
  /** What other machines must show; null turns the console and the control API off for them. */
  token: string | null;
}

/** The paths the gate guards: the console and everything under /sandbox. */
export function isControlPath(path: string): boolean {
  return /^\/(?:console|sandbox)(?:[/?#]|$)/i.test(path);
}

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** Whether a Host header names this machine: localhost, 127.0.0.1 or [::1], any port. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host.toLowerCase());
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The Host header values that name the public origin, with and without its default port. */
function publicHosts(publicUrl: string): string[] {
  if (!publicUrl) return [];
  const url = new URL(publicUrl);
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return [url.host.toLowerCase(), `${url.hostname.toLowerCase()}:${port}`];
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function sameToken(given: string | undefined, token: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(token));
}

/** A cookie's value; one that does not decode counts as none (a 403, not a 500). */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of header?.split(';') ?? []) {
    const at = part.indexOf('=');
    if (at <= 0 || part.slice(0, at).trim() !== name) continue;
    try {
      return decodeURIComponent(part.slice(at + 1).trim());
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function queryToken(url: string): string | undefined {
  const at = url.indexOf('?');
  return at < 0 ? undefined : (new URLSearchParams(url.slice(at + 1)).get('token') ?? undefined);
}

/**
 * Guards the console and the control API, which hand out sign-in and ride codes and set
 * balances. Only this machine's own host names and the public origin are served, so a page
 * whose name was pointed at this address (DNS rebinding) reaches nothing. A request from
 * another machine, or through the public name, must also show the control token: as the
 * x-sandbox-token header, or the console's cookie, which /console?token=… sets.
 */
export function registerControlGate(app: FastifyInstance, options: ControlGateOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url;
    const route = request.routeOptions.url ?? '';
    if (!isControlPath(path) && !isControlPath(route)) return;
    const host = (request.headers.host ?? '').toLowerCase();
    const loopbackName = isLoopbackHost(host);
    if (!loopbackName && !publicHosts(options.publicUrl()).includes(host)) {
      throw new HttpError(403, GATE_MESSAGES.host);
    }
    if (loopbackName && isLoopbackAddress(request.socket.remoteAddress)) return;
    if (options.token === null) throw new HttpError(403, GATE_MESSAGES.off);
    if (!sameToken(tokenOf(request), options.token)) throw new HttpError(403, GATE_MESSAGES.token);
    if (request.method === 'GET' && queryToken(path) !== undefined) {
      // Trade the token in the address for a cookie, so it leaves the address bar.
      return reply
        .header(
          'set-cookie',
          `${TOKEN_COOKIE}=${encodeURIComponent(options.token)}; Path=/; HttpOnly; SameSite=Strict`,
        )
        .redirect(path.split('?')[0] ?? '/console', 303);
    }
  });
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[TOKEN_HEADER];
  if (typeof header === 'string') return header;
  return queryToken(request.url) ?? cookieValue(request.headers.cookie, TOKEN_COOKIE);
}
