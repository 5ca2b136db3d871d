import type { SecureStore } from './types';

/** An in-memory store for tests; `values` lets a test look inside or seed it. */
export function memorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}
