import type { SecureStore } from '../platform/secure-store/types';

/** An old build could point the app at another server; nothing reads the key any more. */
const SERVER_URL_KEY = 'quvi.server_url';

export const QuviConfig = {
  /** Start-up step: removes any stored server override. Never fails. */
  async load(store: SecureStore): Promise<void> {
    try {
      await store.remove(SERVER_URL_KEY);
    } catch {
      // Start-up goes on whatever the store does.
    }
  },
};
