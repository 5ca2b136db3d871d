/*
 * Checks the token cache against an in-memory secure store: one read, then answers from memory,
 * with writes and clears changing memory before they reach the store. One helper builds a session
 * mark whose state a test can inspect, the other swaps single store operations for failing or
 * waiting ones. The last group covers the mark, which has to answer before the first read and
 * agree with the token after it. Cases that pass no mark fall back to the one in local storage.
 */
import { memorySecureStore } from '../platform/secure-store/memory';
import type { SecureStore } from '../platform/secure-store/types';
import { localSessionMark, TOKEN_KEY, TokenStore, type SessionMark } from './token-store';

function memoryMark(stored: boolean): SessionMark & { stored: boolean } {
  // `read` and `write` go through `mark.stored`, not the parameter, so a write made by the
  // TokenStore shows in the object the test holds.
  const mark = {
    stored,
    read: () => mark.stored,
    write: (value: boolean) => {
      mark.stored = value;
    },
  };
  return mark;
}

function failingStore(overrides: Partial<SecureStore>): SecureStore {
  // The overrides are spread last so that they win; the other operations still come from a fresh
  // memory store.
  return { ...memorySecureStore(), ...overrides };
}

describe('TokenStore', () => {
  it('reads the store once, then answers from memory', async () => {
    const store = memorySecureStore({ [TOKEN_KEY]: 'tok' });
    const get = vi.spyOn(store, 'get');
    const tokens = new TokenStore(store);
    expect(tokens.loaded).toBe(false);
    expect(await tokens.read()).toBe('tok');
    // A second read that went to the store would now return this text instead of 'tok'.
    store.values.set(TOKEN_KEY, 'changed behind our back');
    expect(await tokens.read()).toBe('tok');
    expect(get).toHaveBeenCalledTimes(1);
    expect(tokens.loaded).toBe(true);
    expect(tokens.token).toBe('tok');
  });

  it('shares one read of the store between reads that overlap', async () => {
    const store = memorySecureStore({ [TOKEN_KEY]: 'tok' });
    const get = vi.spyOn(store, 'get');
    const tokens = new TokenStore(store);
    // All three calls start before the first one settles, so the second and third get the promise
    // that is already pending.
    expect(await Promise.all([tokens.read(), tokens.read(), tokens.read()])).toEqual([
      'tok',
      'tok',
      'tok',
    ]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('counts a failed read as no token', async () => {
    const tokens = new TokenStore(failingStore({ get: () => Promise.reject(new Error('locked')) }));
    expect(await tokens.read()).toBeNull();
    // A failed read still counts as loaded, so later reads answer null without trying the store
    // again.
    expect(tokens.loaded).toBe(true);
  });

  it('writes through and raises a failed write', async () => {
    const store = memorySecureStore();
    const tokens = new TokenStore(store);
    await tokens.write('new');
    expect(store.values.get(TOKEN_KEY)).toBe('new');
    expect(await tokens.read()).toBe('new');

    const broken = new TokenStore(failingStore({ set: () => Promise.reject(new Error('full')) }));
    await expect(broken.write('x')).rejects.toThrow('full');
    // `write` sets the memory copy before it awaits the store, so the token stays usable for this
    // run although saving it failed.
    expect(broken.token).toBe('x');
  });

  it('clears memory and store, ignoring a failed delete', async () => {
    const store = memorySecureStore({ [TOKEN_KEY]: 'tok' });
    const tokens = new TokenStore(store);
    await tokens.read();
    await tokens.clear();
    expect(tokens.token).toBeNull();
    expect(store.values.has(TOKEN_KEY)).toBe(false);

    const broken = new TokenStore(
      failingStore({ remove: () => Promise.reject(new Error('denied')) }),
    );
    await expect(broken.clear()).resolves.toBeUndefined();
    expect(await broken.read()).toBeNull();
  });

  it('keeps a token written while the first read was still waiting', async () => {
    let release: (v: string | null) => void = () => {};
    const store = failingStore({
      // The executor runs during the call to `get`, so `release` is the real resolver by the time
      // `read()` has returned its promise.
      get: () => new Promise<string | null>((resolve) => (release = resolve)),
    });
    const tokens = new TokenStore(store);
    const reading = tokens.read();
    await tokens.write('fresh');
    // The waiting read resumes after the write, finds the store already marked as loaded, drops
    // 'stale' and returns the token in memory.
    release('stale');
    expect(await reading).toBe('fresh');
    expect(tokens.token).toBe('fresh');
  });

  describe('says at once whether a token may be stored', () => {
    it.each([
      // mark, token in the store → before the read, after it (and the mark after it)
      [false, null, false, false],
      [true, 'tok', true, true],
      // a stale mark: the token was removed behind its back
      [true, null, true, false],
      // no mark yet while a token is stored, as in an install from before the mark
      [false, 'tok', false, true],
    ])('mark %j, stored %j: %j before the read, %j after', async (marked, token, before, after) => {
      const mark = memoryMark(marked);
      const tokens = new TokenStore(memorySecureStore(token ? { [TOKEN_KEY]: token } : {}), mark);
      expect(tokens.mayHaveToken()).toBe(before);
      await tokens.read();
      expect(tokens.mayHaveToken()).toBe(after);
      // The first read corrects the mark both ways: true with no token becomes false, false with
      // 'tok' becomes true.
      expect(mark.stored).toBe(after);
    });

    it('sets the mark on sign-in and clears it on sign-out', async () => {
      const mark = memoryMark(false);
      const tokens = new TokenStore(memorySecureStore(), mark);
      await tokens.write('tok');
      expect([mark.stored, tokens.mayHaveToken()]).toEqual([true, true]);
      await tokens.clear();
      expect([mark.stored, tokens.mayHaveToken()]).toEqual([false, false]);
      // a new start reads the mark the last one left
      expect(new TokenStore(memorySecureStore(), mark).mayHaveToken()).toBe(false);
    });

    it('keeps the mark in local storage, and says "maybe" without one', () => {
      const mark = localSessionMark();
      mark.write(true);
      // Reading through a new mark object shows that the value lives in local storage and not in
      // the object that wrote it.
      expect(localSessionMark().read()).toBe(true);
      mark.write(false);
      expect(localSessionMark().read()).toBe(false);

      // The spy sits on the shared prototype, so it has to be lifted again or later reads of
      // storage would throw too.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('storage is off');
      });
      expect(localSessionMark().read()).toBe(true);
      vi.restoreAllMocks();
    });
  });
});
