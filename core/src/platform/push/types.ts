/** A push message as the app reads it: the notification's title and body, and its data map. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The device's push messaging (Firebase Cloud Messaging on Android). A platform without it
 * answers "not available": no permission, no token, and listeners that never fire.
 */
export interface PushMessaging {
  readonly available: boolean;
  /** Asks to show notifications (alerts, badges, sounds); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's current token, registering with the push service first; null without one. */
  currentToken(): Promise<string | null>;
  /** Each new token the push service hands out later; returns unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front; returns unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Notifications the driver tapped, including the one that launched the app (Android hands
   * it over once a listener is there); returns unsubscribe.
   */
  onOpened(listener: (message: PushMessage) => void): () => void;
}
