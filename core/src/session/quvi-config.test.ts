/*
 * Checks that the start-up step removes the stored server key without touching others, and that a
 * failing store cannot stop it.
 */
import { memorySecureStore } from '../platform/secure-store/memory';
import type { SecureStore } from '../platform/secure-store/types';
import { QuviConfig } from './quvi-config';

describe('QuviConfig.load', () => {
  it('deletes a stored server override and leaves other keys alone', async () => {
    const store = memorySecureStore({
      'quvi.server_url': 'https://evil.example',
      'quvi.auth_token': 'tok',
    });
    await QuviConfig.load(store);
    expect([...store.values.keys()]).toEqual(['quvi.auth_token']);
  });

  // A rejected promise and a direct throw are different failures; the `try` around the awaited
  // call has to catch both.
  it.each<[string, SecureStore['remove']]>([
    ['rejects', () => Promise.reject(new Error('keystore locked'))],
    [
      'throws',
      () => {
        throw new Error('no store');
      },
    ],
  ])('completes when the store %s on delete', async (_case, remove) => {
    await expect(QuviConfig.load({ ...memorySecureStore(), remove })).resolves.toBeUndefined();
  });
});
