import type { SecureStore } from '../platform/secure-store/types';

export const TOKEN_KEY = 'quvi.auth_token';

/** The bearer token: read from the secure store once, then served from memory. */
export class TokenStore {
  private _token: string | null = null;
  private _loaded = false;
  private reading: Promise<string | null> | null = null;

  constructor(private readonly store: SecureStore) {}

  get token(): string | null {
    return this._token;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** The stored token; reads that overlap share one read of the store. */
  read(): Promise<string | null> {
    if (this._loaded) return Promise.resolve(this._token);
    this.reading ??= this.readStored().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async readStored(): Promise<string | null> {
    let stored: string | null = null;
    try {
      stored = await this.store.get(TOKEN_KEY);
    } catch {
      // An unreadable store means no token: the driver signs in again.
    }
    // A write or clear that finished while we waited is newer than what we read.
    if (!this._loaded) {
      this._token = stored;
      this._loaded = true;
    }
    return this._token;
  }

  async write(token: string): Promise<void> {
    this._token = token;
    this._loaded = true;
    await this.store.set(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this._token = null;
    this._loaded = true;
    try {
      await this.store.remove(TOKEN_KEY);
    } catch {
      // Best effort: the in-memory copy is already gone.
    }
  }
}
