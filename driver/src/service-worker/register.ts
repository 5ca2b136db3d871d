import { isNativePlatform } from '@quvi/core/platform/platform';
import { showSnack } from '@quvi/core/ui/messages';

/** What registering needs of `navigator.serviceWorker`. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options?: RegistrationOptions): Promise<WorkerRegistration>;
}

export interface WorkerRegistration extends EventTarget {
  readonly installing: WorkerState | null;
  readonly waiting: WorkerState | null;
}

export interface WorkerState extends EventTarget {
  readonly state: string;
}

export const NEW_VERSION_READY = 'New version ready. Close and reopen the app to use it.';

/**
 * Registers the app's service worker and tells the driver, through `notify`, when a new
 * version has been installed beside the one that runs the page. The first install says
 * nothing: there was no version before it.
 */
export async function registerServiceWorker(
  container: WorkerContainer,
  notify: (text: string) => void,
  url = '/sw.js',
): Promise<void> {
  const registration = await container.register(url, { scope: '/' });
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    notify(NEW_VERSION_READY);
  };
  // installed on an earlier start, still waiting for the old version's windows to close
  if (registration.waiting && container.controller) tell();

  const follow = (worker: WorkerState | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) tell();
    });
  };
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

/**
 * In a browser build, registers the worker once the page has loaded, so its downloads do not
 * compete with the app's own. The Android app loads its files from the package: no worker.
 */
export function startServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const start = () => {
    registerServiceWorker(navigator.serviceWorker, (text) => showSnack(text)).catch(
      (error: unknown) => console.warn(`[app] the offline copy is not available: ${String(error)}`),
    );
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
