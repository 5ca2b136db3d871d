/*
 * Turns the push plugin's events into tokens and plain messages. The first `currentToken` call
 * adds the token listeners and registers; later calls share its promise. Refresh listeners sit in
 * a set that the registration event feeds, so they hear nothing until `currentToken` has been
 * called. Message subscriptions go straight to the plugin and need no token.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from './types';

function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const given: unknown = notification.data;
  if (given && typeof given === 'object') {
    for (const [key, value] of Object.entries(given)) {
      // Values that are not strings are dropped: { a: '1', b: 2 } becomes { a: '1' }.
      if (typeof value === 'string') data[key] = value;
    }
  }
  return { title: notification.title ?? null, body: notification.body ?? null, data };
}

/** A listener added by the plugin's promise, removable before the promise has settled. */
function listen(adding: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  adding.then(
    (h) => {
      handle = h;
      // The unsubscribe ran before the handle arrived and had nothing to remove, so the removal
      // happens here.
      if (removed) void h.remove();
    },
    () => {},
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/**
 * Capacitor's push plugin over Firebase Cloud Messaging. The plugin hands out tokens as
 * `registration` events: the first after `register()` is the current token, later ones are
 * refreshes.
 */
export function createNativePushMessaging(): PushMessaging {
  let first: Promise<string | null> | null = null;
  const refreshListeners = new Set<(token: string) => void>();
  let lastToken: string | null = null;

  const tokens = () =>
    (first ??= new Promise<string | null>((resolve, reject) => {
      let settled = false;
      void PushNotifications.addListener('registration', ({ value }) => {
        if (!settled) {
          settled = true;
          lastToken = value;
          resolve(value || null);
          return;
        }
        // A repeated token is not a refresh: A, A, B calls the listeners once, with B.
        if (value && value !== lastToken) {
          lastToken = value;
          // Iterates over a copy, so a listener that subscribes or unsubscribes others leaves this
          // round unchanged.
          for (const listener of [...refreshListeners]) listener(value);
        }
      });
      void PushNotifications.addListener('registrationError', ({ error }) => {
        if (!settled) {
          settled = true;
          // Forgetting the failed promise lets the next `currentToken` call register again instead
          // of getting the same rejection.
          first = null;
          reject(new Error(error));
        }
      });
      // Comes after both listeners are requested, since its outcome arrives through their events.
      PushNotifications.register().catch((e: unknown) => {
        if (!settled) {
          settled = true;
          first = null;
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    }));

  return {
    available: true,
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted';
    },
    currentToken: () => tokens(),
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onForegroundMessage: (listener) =>
      listen(
        PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n))),
      ),
    onOpened: (listener) =>
      listen(
        PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
          listener(messageOf(notification)),
        ),
      ),
  };
}
