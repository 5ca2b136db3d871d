import type { FastifyRequest } from 'fastify';
import type { SandboxClock } from '../clock';
import { unauthorized } from '../http/errors';
import type { AuthTokenStore } from '../store/auth-tokens';
import type { DriverRow, DriverStore } from '../store/drivers';
import { hashToken, randomToken } from './secrets';

export const SOCKET_TOKEN_TTL_MS = 60 * 1000;

/** The driver behind a request, and which of the driver's sessions it used. */
export interface AuthedDriver {
  readonly driver: DriverRow;
  readonly sessionId: number;
}

export interface SocketSession {
  readonly driverId: number;
  readonly sessionId: number;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,256})$/;

/** Bearer tokens (until sign-out) and the one-use socket tokens made from them. */
export class Sessions {
  constructor(
    private readonly tokens: AuthTokenStore,
    private readonly drivers: DriverStore,
    private readonly clock: SandboxClock,
  ) {}

  /** Starts a session; the token is returned once and only its hash is kept. */
  signIn(driverId: number): string {
    const token = randomToken();
    this.tokens.create(driverId, hashToken(token), this.clock.now());
    return token;
  }

  authenticate(request: FastifyRequest): AuthedDriver | null {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) return null;
    const session = this.tokens.active(hashToken(match[1]));
    const driver = session && this.drivers.byId(session.driver_id);
    return driver ? { driver, sessionId: session.id } : null;
  }

  /** The signed-in driver, or a 401 for a missing, unknown or revoked token. */
  requireDriver(request: FastifyRequest): AuthedDriver {
    const authed = this.authenticate(request);
    if (!authed) throw unauthorized();
    return authed;
  }

  signOut(sessionId: number): void {
    this.tokens.revoke(sessionId, this.clock.now());
  }

  /** Ends every session of the driver; returns how many there were. */
  signOutEverywhere(driverId: number): number {
    return this.tokens.revokeAllOf(driverId, this.clock.now());
  }

  issueSocketToken(sessionId: number): string {
    const token = randomToken();
    const now = this.clock.now();
    this.tokens.createSocketToken(hashToken(token), sessionId, now + SOCKET_TOKEN_TTL_MS, now);
    return token;
  }

  /** The session of an unused, unexpired socket token whose session is still open. */
  consumeSocketToken(token: string): SocketSession | null {
    const session = this.tokens.consumeSocketToken(hashToken(token), this.clock.now());
    return session ? { driverId: session.driver_id, sessionId: session.id } : null;
  }
}
