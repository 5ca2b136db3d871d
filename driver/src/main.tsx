import { QuviPush } from '@quvi/core/push/quvi-push';
import { orientationLock } from '@quvi/core/platform/orientation';
import { createSessionRegistry } from '@quvi/core/registry/registry-core';
import type { AuthController } from '@quvi/core/session/auth-controller';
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
 * How long the first render waits for the start-up session check. Without a stored session it
 * ends within a few milliseconds, and the first screen drawn is then sign-in, not the splash
 * and sign-in after it; a check that needs the network shows the splash meanwhile.
 */
const SESSION_WAIT_MS = 100;

/** Resolves once the session has left `unknown`, or after `waitMs`, whichever comes first. */
function settled(session: AuthController, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (session.status !== 'unknown') {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    const unsubscribe = session.subscribe(() => {
      if (session.status !== 'unknown') done();
    });
  });
}

async function main(): Promise<void> {
  // the configuration step runs beside the session check and the first render: neither waits
  // for it
  const config = loadConfig();

  await QuviPush.init();
  // best effort: the Android manifest also fixes portrait, the web may refuse
  void orientationLock().lockPortrait();

  const registry = createDriverSessionRegistry();
  if (import.meta.env.VITE_BENCH === '1') window.__quviRegistry = registry;
  await settled(registry.authControllerProvider, SESSION_WAIT_MS);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(
    <StrictMode>
      <DriverApp registry={registry} />
    </StrictMode>,
  );
  startServiceWorker();
  await config;
}

void main();
