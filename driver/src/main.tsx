import { QuviPush } from '@quvi/core/push/quvi-push';
import { orientationLock } from '@quvi/core/platform/orientation';
import { createSessionRegistry } from '@quvi/core/registry/registry-core';
import { QuviConfig } from '@quvi/core/session/quvi-config';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DriverApp } from './app/driver-app';
import type { DriverRegistry } from './app/driver-registry';
import { createDriverSessionRegistry } from './app/driver-session-registry';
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

/**
 * The longest the first render waits for the start-up session check. Without a stored session
 * the check only reads the device's store, and the first screen drawn is then sign-in, not the
 * splash and sign-in after it; with one, the check asks the service and the splash shows
 * meanwhile. The bound is for a store that is slow to answer.
 */
const SESSION_WAIT_MS = 500;

/**
 * Resolves once the first screen is known: the session has left `unknown`, or a stored token
 * means a check over the network (the splash shows while it runs), or after `waitMs`.
 */
function firstScreenKnown(registry: DriverRegistry, waitMs: number): Promise<void> {
  const session = registry.authControllerProvider;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    const unsubscribe = session.subscribe(() => {
      if (session.status !== 'unknown') done();
    });
    if (session.status !== 'unknown') done();
    registry.authRepositoryProvider.hasToken().then((stored) => {
      if (stored) done();
    }, done);
  });
}

async function main(): Promise<void> {
  await QuviPush.init();
  // best effort: the Android manifest also fixes portrait, the web may refuse
  void orientationLock().lockPortrait();

  const registry = createDriverSessionRegistry();
  if (import.meta.env.VITE_BENCH === '1') window.__quviRegistry = registry;
  await firstScreenKnown(registry, SESSION_WAIT_MS);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(
    <StrictMode>
      <DriverApp registry={registry} />
    </StrictMode>,
  );
  startServiceWorker();
  // after the session's own read: a write to the store now would hold that read up
  await loadConfig();
}

void main();
