import { appLifecycle } from '@quvi/core/platform/lifecycle';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import type { AuthStatus } from '@quvi/core/session/auth-controller';
import { passBackToHolder } from '@quvi/core/ui/back-button-hold';
import { awaitDialogHost } from '@quvi/core/ui/dialog-host';
import { quviMessengerKey } from '@quvi/core/ui/messages';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { LoginScreen } from '../features/auth/login-screen';
import type { DriverRegistry } from './driver-registry';
import { guard } from './guard';
import { SplashPage } from './splash-page';

// the router, the data cache, the signed-in services and their screens: after sign-in only
const loadSignedInApp = () => import('./signed-in-app');
const SignedInApp = lazy(() => loadSignedInApp().then((m) => ({ default: m.SignedInApp })));
// The theme's components, baseline and message hosts: once the driver acts or a message shows.
// Loaded by hand, not through React.lazy: a boundary that suspended is revealed up to 300 ms
// late, and the first message or sheet of the sign-in screen waits for the hosts.
type HostsComponent = () => ReactNode;
let loadedHosts: HostsComponent | null = null;

function useThemedHosts(wanted: boolean): HostsComponent | null {
  const [hosts, setHosts] = useState(() => loadedHosts);
  useEffect(() => {
    if (!wanted || hosts) return;
    let shown = true;
    import('./themed-hosts')
      .then((m) => {
        loadedHosts = m.ThemedHosts;
        if (shown) setHosts(() => m.ThemedHosts);
      })
      .catch(() => {
        // tried again on the next render that wants them
      });
    return () => {
      shown = false;
    };
  }, [wanted, hosts]);
  return hosts;
}

/**
 * The application shell: the splash or sign-in until the session is signed in, and from then
 * on the signed-in app with its guarded routes (which also shows sign-in again after signing
 * out). The first screen so never waits for the router, nor for the theme's code: sign-in and
 * the splash are plain elements, and the message hosts load once the driver acts.
 */
export function DriverApp({ registry }: { registry: DriverRegistry }) {
  const auth = registry.authControllerProvider;
  // the same on the page drawn at build time: the check has not answered when it is taken over
  const status = useSyncExternalStore(
    auth.subscribe,
    () => auth.status,
    () => auth.status,
  );
  const [signedIn, setSignedIn] = useState(false);
  const [hostsWanted, setHostsWanted] = useState(false);
  const ThemedHosts = useThemedHosts(hostsWanted || signedIn);

  useEffect(() => {
    // The hosts' code (the theme's components) loads at the driver's first touch or key, with
    // the first message or dialog asked for (which waits for it meanwhile), or once signed in:
    // not while the first screen is being drawn and read. Once is enough: each later call of a
    // state setter on this component, which seldom renders again, would queue an update that
    // nothing processes, one for every message and dialog of the day.
    const firstActs = ['pointerdown', 'keydown'] as const;
    const stopListening = () => {
      for (const act of firstActs) window.removeEventListener(act, load, { capture: true });
      stopMessages();
      stopDialogs();
    };
    const load = () => {
      stopListening();
      setHostsWanted(true);
    };
    for (const act of firstActs) window.addEventListener(act, load, { capture: true });
    const releaseMessages = quviMessengerKey.attachHost();
    const stopMessages = quviMessengerKey.subscribe(load);
    const { stopListening: stopDialogs, release: releaseDialogs } = awaitDialogHost(load);
    return () => {
      stopListening();
      releaseMessages();
      releaseDialogs();
    };
  }, []);

  useEffect(() => {
    // a stored session is most likely still good: its code loads while the check runs, and
    // a driver who has to sign in first downloads nothing more
    registry.authRepositoryProvider
      .hasToken()
      .then((stored) => (stored ? loadSignedInApp() : null))
      .catch(() => {
        // loaded, or tried again, once signed in
      });
  }, [registry]);

  useEffect(() => {
    // a transition: the page shown stays until the signed-in app has loaded
    if (status === 'authenticated') startTransition(() => setSignedIn(true));
  }, [status]);

  return (
    <RegistryProvider registry={registry}>
      <Suspense fallback={null}>
        {signedIn ? (
          <SignedInApp registry={registry} />
        ) : (
          <SignedOutPage
            status={status}
            sessionMayBeStored={registry.tokenStoreProvider.mayHaveToken()}
          />
        )}
      </Suspense>
      {ThemedHosts && <ThemedHosts />}
    </RegistryProvider>
  );
}

/**
 * While the session settles, the splash when a session may be stored (its check asks the
 * service) and sign-in when none is; once settled signed out, sign-in. Each is drawn at the
 * path the guard gives it, at once, without waiting for the device's store; signed in, the page
 * shown stays while the signed-in app loads. Back leaves the app, as it does from either page
 * in the router.
 */
function SignedOutPage({
  status,
  sessionMayBeStored,
}: {
  status: AuthStatus;
  sessionMayBeStored: boolean;
}) {
  const splash = status === 'unknown' && sessionMayBeStored;
  const [page, setPage] = useState<'splash' | 'login'>(splash ? 'splash' : 'login');

  useEffect(() => {
    if (status === 'authenticated') return;
    setPage(splash ? 'splash' : 'login');
    const { pathname, search } = window.location;
    const to = guard(splash ? 'unknown' : 'unauthenticated', pathname + search);
    if (to) window.history.replaceState(null, '', to);
  }, [status, splash]);

  useEffect(() => {
    const lifecycle = appLifecycle();
    // a document opened from the sign-in notice closes first
    return lifecycle.onBackButton(() => {
      if (!passBackToHolder()) lifecycle.exitApp();
    });
  }, []);

  return page === 'login' ? <LoginScreen /> : <SplashPage />;
}
