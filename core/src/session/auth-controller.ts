import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { GENERIC_ERROR } from '../errors/user-facing-error';
import type { Realtime } from '../realtime/realtime';
import { ChangeNotifier } from '../util/change-notifier';
import type { AppRole } from './app-role';
import type { AuthRepository } from './auth-repository';
import type { User } from './user';

/** Ordered: the router compares them. */
export type AuthStatus = 'unknown' | 'unauthenticated' | 'authenticated';

export interface AuthState {
  status: AuthStatus;
  user: User | null;
  bootError: string | null;
}

/**
 * The session: whether the driver is signed in, who, and why the start-up check failed.
 * Connects the realtime channel when a session begins and disconnects it when it ends.
 */
export class AuthController extends ChangeNotifier<AuthState> {
  private state: AuthState = { status: 'unknown', user: null, bootError: null };
  private readonly _unauthorizedSub: () => void;
  private _restored = false;

  constructor(
    private readonly repo: AuthRepository,
    api: ApiClient,
    private readonly realtime: Realtime,
    private readonly role: AppRole,
  ) {
    super();
    // A 401 to a request that carried the token ends a running session; at other times the
    // caller deals with it (the start-up check handles its own 401).
    this._unauthorizedSub = api.unauthorized.subscribe(() => {
      if (this.state.status === 'authenticated') this._signOutLocally();
    });
  }

  getSnapshot = (): AuthState => this.state;

  get status(): AuthStatus {
    return this.state.status;
  }

  get user(): User | null {
    return this.state.user;
  }

  get bootError(): string | null {
    return this.state.bootError;
  }

  /**
   * Whether the session signed in now is the stored one, taken up again by the start-up check,
   * rather than one begun with a code: the app lock asks its owner only for a stored one.
   */
  get restored(): boolean {
    return this.state.status === 'authenticated' && this._restored;
  }

  /** The start-up check of the stored token; also the splash's "Retry". */
  async bootstrap(): Promise<void> {
    this.set({ status: 'unknown', bootError: null });
    try {
      if (!(await this.repo.hasToken())) {
        this.set({ status: 'unauthenticated', user: null });
        return;
      }
      this._onSignedIn(await this.repo.me(), true);
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.repo.clearToken();
        this.set({ status: 'unauthenticated', user: null });
      } else if (e instanceof ApiException) {
        // Offline or a service failure: keep the token and let the splash offer "Retry".
        this.set({ bootError: e.message });
      } else {
        console.error('[auth] start-up check failed:', e);
        this.set({ bootError: GENERIC_ERROR });
      }
    }
  }

  async sendOtp(phone: string): Promise<void> {
    await this.repo.sendOtp(phone);
  }

  async verifyOtp(code: string, name: string | undefined, phone: string): Promise<void> {
    this._onSignedIn(await this.repo.verifyOtp(code, name, phone, this.role));
  }

  sendEmailOtp(email: string): Promise<string | null> {
    return this.repo.sendEmailOtp(email);
  }

  async verifyEmailOtp(email: string, code: string): Promise<void> {
    this._onSignedIn(await this.repo.verifyEmailOtp(email, code, this.role));
  }

  async logout(): Promise<void> {
    this.realtime.disconnect();
    await this.repo.logout();
    this._signOutLocally();
  }

  dispose(): void {
    this._unauthorizedSub();
  }

  private _onSignedIn(user: User, restored = false): void {
    this._restored = restored;
    this.set({ status: 'authenticated', user, bootError: null });
    void this.realtime.connect();
  }

  private _signOutLocally(): void {
    this.realtime.disconnect();
    this.repo.clearToken().catch(() => {
      // The token store already ignores a failed delete.
    });
    this.set({ status: 'unauthenticated', user: null });
  }

  private set(change: Partial<AuthState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
