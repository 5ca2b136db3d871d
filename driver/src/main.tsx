import { QuviPush } from '@quvi/core/push/quvi-push';
import { orientationLock } from '@quvi/core/platform/orientation';
import { createSessionRegistry } from '@quvi/core/registry/registry-core';
import { QuviConfig } from '@quvi/core/session/quvi-config';
import type { DriverRegistry } from './app/driver-registry';
import { createDriverSessionRegistry } from './app/driver-session-registry';
import { mountApp } from './app/mount-app';
import { startServiceWorker } from './service-worker/register';

declare global {
  interface ImportMetaEnv {
    /** "1" in the benchmark build only, which lets the bench count the registry's listeners. */
    readonly VITE_BENCH?: string;
  }
  interface Window {
    __quviRegistry?: DriverRegistry;
  }
}

/** Removes what an old build stored: never fails, and nothing the first screen draws reads it. */
async function loadConfig(): Promise<void> {
  const temporary = createSessionRegistry();
  try {
    await QuviConfig.load(temporary.secureStorageProvider);
  } catch {
    // a store that cannot even be opened must not stop the app
  } finally {
    temporary.dispose();
  }
}

async function main(): Promise<void> {
  await QuviPush.init();
  // best effort: the Android manifest also fixes portrait, the web may refuse
  void orientationLock().lockPortrait();

  const registry = createDriverSessionRegistry();
  if (import.meta.env.VITE_BENCH === '1') window.__quviRegistry = registry;
  // the session check starts with the controller: before the clean-up below touches the store
  void registry.authControllerProvider;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  mountApp(container, registry);
  startServiceWorker();
  // after the session's own read has begun: a write queued first would hold that read up
  await loadConfig();
}

void main();
