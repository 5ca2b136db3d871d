import { useRegistry } from '@quvi/core/registry/registry-context';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './biometric-lock.css';
import type { BiometricLockScreen } from './biometric-lock-screen';

interface LockScreenModule {
  BiometricLockScreen: typeof BiometricLockScreen;
}

// The lock page's look loads when the lock first starts deciding, while the device is asked.
// Not through React.lazy: a page that suspends is revealed up to 300 ms late.
let lockScreenModule: LockScreenModule | null = null;

function useLockScreen(wanted: boolean): LockScreenModule | null {
  const [loaded, setLoaded] = useState(lockScreenModule);
  useEffect(() => {
    if (!wanted || loaded) return;
    let shown = true;
    import('./biometric-lock-screen')
      .then((m) => {
        lockScreenModule = m;
        if (shown) setLoaded(m);
      })
      .catch(() => {
        // the next lock tries again; the layer stays blank, the app still hidden
      });
    return () => {
      shown = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

const LOCKED_MARK = 'quviLocked';

/**
 * The app lock, once, over the whole signed-in app. From the moment it starts deciding to lock
 * until the owner is verified, the app's pages (and the sheets, dialogs and messages over them)
 * are hidden, and only the lock's layer shows: blank while deciding, then the lock page.
 */
export function BiometricLock({ children }: { children: ReactNode }) {
  const { biometricLockProvider: lock, authControllerProvider: auth } = useRegistry();
  const { phase, authenticating } = useSyncExternalStore(lock.subscribe, lock.getSnapshot);
  const hidden = phase !== 'open';
  const screen = useLockScreen(hidden);
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.className = 'q-lock-layer';
    return element;
  });

  // before the browser paints: no frame of the last page shows
  useLayoutEffect(() => {
    if (!hidden) return;
    const root = document.documentElement;
    root.dataset[LOCKED_MARK] = '';
    document.body.appendChild(layer);
    // A dialog opened beneath the lock (an offer, the welcome card) marks the body's other
    // children hidden from assistive technology, this layer among them: the lock page stays
    // reachable.
    const keepReachable = new MutationObserver(() => layer.removeAttribute('aria-hidden'));
    keepReachable.observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      keepReachable.disconnect();
      delete root.dataset[LOCKED_MARK];
      layer.remove();
    };
  }, [hidden, layer]);

  return (
    <>
      {children}
      {hidden &&
        createPortal(
          phase === 'locked' && screen ? (
            <screen.BiometricLockScreen
              busy={authenticating}
              onUnlock={() => void lock.unlock()}
              onSignOut={() => void auth.logout()}
            />
          ) : null,
          layer,
        )}
    </>
  );
}
