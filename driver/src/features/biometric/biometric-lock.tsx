import { useRegistry } from '@quvi/core/registry/registry-context';
import {
  lazy,
  Suspense,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import './biometric-lock.css';

// the lock page's look loads only when the lock first shows
const BiometricLockScreen = lazy(() =>
  import('./biometric-lock-screen').then((m) => ({ default: m.BiometricLockScreen })),
);

const LOCKED_MARK = 'quviLocked';

/**
 * The app lock, once, over the whole signed-in app. From the moment it starts deciding to lock
 * until the owner is verified, the app's pages (and the sheets, dialogs and messages over them)
 * are hidden, and only the lock's layer shows: blank while deciding, then the lock page.
 */
export function BiometricLock({ children }: { children: ReactNode }) {
  const lock = useRegistry().biometricLockProvider;
  const { phase, authenticating } = useSyncExternalStore(lock.subscribe, lock.getSnapshot);
  const hidden = phase !== 'open';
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
    return () => {
      delete root.dataset[LOCKED_MARK];
      layer.remove();
    };
  }, [hidden, layer]);

  const { authControllerProvider: auth } = useRegistry();
  return (
    <>
      {children}
      {hidden &&
        createPortal(
          phase === 'locked' ? (
            <Suspense fallback={null}>
              <BiometricLockScreen
                busy={authenticating}
                onUnlock={() => void lock.unlock()}
                onSignOut={() => void auth.logout()}
              />
            </Suspense>
          ) : null,
          layer,
        )}
    </>
  );
}
