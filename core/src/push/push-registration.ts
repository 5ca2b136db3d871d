import type { ApiClient } from '../api/api-client';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import { QuviPush } from './quvi-push';

/** What an in-app notice of a push message shows; `action` opens its link. */
export interface PushNotice {
  readonly title: string;
  readonly body: string | null;
  readonly actionLabel: string | null;
  readonly action: (() => void) | null;
}

/** What a registration reaches: the device's push messaging, the service, the notices. */
export interface PushRegistrationDeps {
  readonly messaging: PushMessaging;
  readonly api: Pick<ApiClient, 'post'>;
  readonly showNotice: (notice: PushNotice) => void;
  readonly launch: (address: string) => Promise<boolean>;
  readonly log?: (line: string) => void;
}

/** The label of a notice's action. */
export const OPEN_LABEL = 'Open';

/** A notification's own address: a receipt's page first, else its link. */
export function pushLink(message: PushMessage): string | null {
  return message.data.receipt_url || message.data.link || null;
}

const isWebLink = (link: string | null): link is string => link?.startsWith('http') ?? false;

/** The in-app notice for a message that arrived while the app was in front; null without title. */
export function pushNotice(message: PushMessage, launch: (address: string) => Promise<boolean>) {
  const title = message.title ?? '';
  if (title === '') return null;
  const link = pushLink(message);
  const web = isWebLink(link);
  return {
    title,
    body: message.body,
    actionLabel: web ? OPEN_LABEL : null,
    action: web ? () => void launch(link) : null,
  } satisfies PushNotice;
}

/**
 * Push registration: the device's token sent to the service and kept current, messages that
 * arrive in front shown as notices, tapped ones opened. Only once push is ready (`QuviPush`):
 * in this app it never is, so `register` returns at once.
 *
 * One set of listeners at a time: registering again (the next sign-in) replaces the set
 * instead of adding one, and `unregister` (signing out) removes it.
 */
export class PushRegistration {
  constructor(private readonly isReady: () => boolean = () => QuviPush.isReady) {}

  private stops: (() => void)[] = [];
  /** tells the latest registration from one overtaken while it waited */
  private generation = 0;

  async register(deps: PushRegistrationDeps): Promise<void> {
    if (!this.isReady()) return;
    this.unregister();
    const generation = this.generation;
    const current = () => generation === this.generation;
    const { messaging, api, log = (line) => console.warn(line) } = deps;
    const send = (token: string) => api.post('devices/push-token', { token, platform: 'ANDROID' });
    try {
      await messaging.requestPermission();
      if (!current()) return;
      const token = await messaging.currentToken();
      if (!current()) return;
      if (token) await send(token);
      if (!current()) return;
      this.stops.push(
        messaging.onTokenRefresh((fresh) => {
          send(fresh).catch(() => {
            // the next sign-in sends the then current token
          });
        }),
        messaging.onForegroundMessage((message) => {
          const notice = pushNotice(message, deps.launch);
          if (notice) deps.showNotice(notice);
        }),
        messaging.onOpened((message) => this._open(message, deps.launch)),
      );
    } catch (error) {
      log(`[push] Push register failed: ${error instanceof Error ? error.message : 'error'}`);
    }
  }

  /** Signed out: the listeners go, and a registration still under way stops. */
  unregister(): void {
    this.generation += 1;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** A tapped notification: its web link opens outside the app; any other link does not. */
  _open(message: PushMessage, launch: (address: string) => Promise<boolean>): void {
    const link = pushLink(message);
    if (isWebLink(link)) void launch(link);
  }
}

/** The app's one push registration, loaded with the signed-in app. */
export const pushRegistration = new PushRegistration();
