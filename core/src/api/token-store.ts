import type { SecureStore } from '../platform/secure-store/types';

export const TOKEN_KEY = 'quvi.auth_token';

/**
 * A plain mark, beside the secure store, that a token is stored there. It holds no secret, and
 * it answers at once, where the secure store takes a while on a cold start: enough to choose the
 * first screen (the splash while a stored session is checked, or sign-in) without waiting.
 */
export interface SessionMark {
  /** false when, as far as the mark knows, no token is stored */
  read(): boolean;
  write(stored: boolean): void;
}

/** The mark's key in local storage (the page's start-up script reads it too). */
export const SESSION_MARK_KEY = 'quvi.session_stored';

/** The mark in the page's local storage; without one it always says a token may be stored. */
export function localSessionMark(): SessionMark {
  return {
    read() {
      try {
        return localStorage.getItem(SESSION_MARK_KEY) !== null;
      } catch {
        return true;
      }
    },
    write(stored) {
      try {
        if (stored) localStorage.setItem(SESSION_MARK_KEY, '1');
        else localStorage.removeItem(SESSION_MARK_KEY);
      } catch {
        // without local storage the mark keeps saying "maybe", and the splash shows
      }
    },
  };
}

/** The bearer token: read from the secure store once, then served from memory. */
export class TokenStore {
  private _token: string | null = null;
  private _loaded = false;
  private reading: Promise<string | null> | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly mark: SessionMark = localSessionMark(),
  ) {}

  /**
   * Whether a token may be stored, answered at once: from the token once read, before that
   * from the mark kept beside it. A mark that is missing while a token is stored (as in an
   * install from before the mark) is put right by the first read.
   */
  mayHaveToken(): boolean {
    return this._loaded ? Boolean(this._token) : this.mark.read();
  }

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
      this.mark.write(Boolean(stored));
    }
    return this._token;
  }

  async write(token: string): Promise<void> {
    this._token = token;
    this._loaded = true;
    this.mark.write(true);
    await this.store.set(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this._token = null;
    this._loaded = true;
    this.mark.write(false);
    try {
      await this.store.remove(TOKEN_KEY);
    } catch {
      // Best effort: the in-memory copy is already gone.
    }
  }
}
