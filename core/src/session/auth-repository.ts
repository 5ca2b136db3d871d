import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import type { TokenStore } from '../api/token-store';
import { asJson, asStringOrNull, type JsonMap } from '../json/readers';
import { roleApi, type AppRole } from './app-role';
import { User } from './user';

/** Sign-in and sign-out calls; keeps the bearer token through the token store. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
    /** Signs out of the device's Google account client; absent where there is none (web). */
    private readonly googleSignOut?: () => Promise<void>,
  ) {}

  async hasToken(): Promise<boolean> {
    const token = await this.tokens.read();
    return token !== null && token !== '';
  }

  async me(): Promise<User> {
    const answer = await this.api.get('auth/me');
    return User.fromJson(asJson(answer.user ?? answer.data ?? answer));
  }

  async sendOtp(phone: string): Promise<void> {
    await this.api.post('auth/otp/send', { phone });
  }

  async verifyOtp(
    code: string,
    name: string | undefined,
    phone: string,
    role: AppRole,
  ): Promise<User> {
    const body: JsonMap = { phone, code, role: roleApi(role) };
    const trimmed = name?.trim();
    if (trimmed) body.name = trimmed;
    return this._persist(await this.api.post('auth/otp/verify', body));
  }

  /** The code itself when the service hands it out for testing; null otherwise. */
  async sendEmailOtp(email: string): Promise<string | null> {
    const answer = await this.api.post('auth/email-otp/send', { email });
    return asStringOrNull(answer.dev_code);
  }

  async verifyEmailOtp(email: string, code: string, role: AppRole): Promise<User> {
    // The e-mail call names the role `app`, the phone call `role`.
    const answer = await this.api.post('auth/email-otp/verify', {
      email,
      code,
      app: roleApi(role),
    });
    return this._persist(answer);
  }

  /** Best effort towards the service and the device; the token is always cleared. */
  async logout(): Promise<void> {
    try {
      await this.api.post('auth/logout');
    } catch {
      // Signed out locally all the same.
    }
    try {
      await this.googleSignOut?.();
    } catch {
      // Nothing more to do on the device.
    }
    await this.tokens.clear();
  }

  clearToken(): Promise<void> {
    return this.tokens.clear();
  }

  private async _persist(answer: JsonMap): Promise<User> {
    const token = asStringOrNull(answer.token);
    if (token === null) throw new ApiException('Sign-in failed: no token returned.');
    await this.tokens.write(token);
    return User.fromJson(asJson(answer.user));
  }
}
