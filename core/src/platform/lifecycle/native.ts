/*
 * Turns Capacitor app events into visibility and back-button callbacks. Both subscriptions go
 * through `listen`, which wraps the plugin's promised handle in an unsubscribe function that can
 * be called at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './types';

/** Plugin listeners arrive asynchronously; unsubscribing before then still removes them. */
function listen(handle: Promise<PluginListenerHandle>): () => void {
  // A failed registration becomes null, so it causes no unhandled rejection and unsubscribing has
  // nothing to remove.
  const settled = handle.catch(() => null);
  return () => {
    void settled.then((h) => h?.remove()).catch(() => {});
  };
}

export function createNativeAppLifecycle(): AppLifecycle {
  return {
    onVisibilityChange(listener) {
      return listen(
        App.addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'foreground' : 'background'),
        ),
      );
    },
    hasBackButton: true,
    onBackButton(listener) {
      return listen(App.addListener('backButton', () => listener()));
    },
    exitApp() {
      App.exitApp().catch(() => {});
    },
  };
}
