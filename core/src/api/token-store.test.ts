import { memorySecureStore } from '../platform/secure-store/memory';
import type { SecureStore } from '../platform/secure-store/types';
import { TOKEN_KEY, TokenStore } from './token-store';

function failingStore(overrides: Partial<SecureStore>): SecureStore {
  return { ...memorySecureStore(), ...overrides };
}

describe('TokenStore', () => {
  it('reads the store once, then answers from memory', async () => {
    const store = memorySecureStore({ [TOKEN_KEY]: 'tok' });
    const get = vi.spyOn(store, 'get');
    const tokens = new TokenStore(store);
    expect(tokens.loaded).toBe(false);
    expect(await tokens.read()).toBe('tok');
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
      get: () => new Promise<string | null>((resolve) => (release = resolve)),
    });
    const tokens = new TokenStore(store);
    const reading = tokens.read();
    await tokens.write('fresh');
    release('stale');
    expect(await reading).toBe('fresh');
    expect(tokens.token).toBe('fresh');
  });
});
