/*
 * Derives foreground and background from the page's visibility state; the back-button and exit
 * calls do nothing here.
 */
import type { AppLifecycle } from './types';

export function createWebAppLifecycle(): AppLifecycle {
  return {
    onVisibilityChange(listener) {
      if (typeof document === 'undefined') return () => {};
      // Kept in a constant because removeEventListener finds the listener by identity.
      const handle = () =>
        listener(document.visibilityState === 'hidden' ? 'background' : 'foreground');
      document.addEventListener('visibilitychange', handle);
      return () => document.removeEventListener('visibilitychange', handle);
    },
    hasBackButton: false,
    onBackButton() {
      return () => {};
    },
    exitApp() {},
  };
}
