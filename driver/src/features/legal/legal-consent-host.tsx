import Box from '@mui/material/Box';
import type { LegalStatus } from '@quvi/core/legal/legal-status';
import { LoadingView } from '@quvi/core/ui/loading-view';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { NavigationType, useBlocker } from 'react-router';
import type { ConsentOutcome } from './ensure-legal-consent';
import { LegalLayer } from './legal-layer';
import { CONSENT_TITLE } from './legal-texts';

const LegalConsentScreen = lazy(() =>
  import('./legal-consent-screen').then((m) => ({ default: m.LegalConsentScreen })),
);

/** Puts the consent page up for `status` until it closes, or until `until` is aborted. */
export type ShowLegalConsent = (status: LegalStatus, until: AbortSignal) => Promise<ConsentOutcome>;

const ShowConsentContext = createContext<ShowLegalConsent | null>(null);

/** The way to put the consent page over every page; only inside `LegalConsentHost`. */
export function useShowLegalConsent(): ShowLegalConsent {
  const show = useContext(ShowConsentContext);
  if (!show) throw new Error('useShowLegalConsent is used outside LegalConsentHost');
  return show;
}

interface Shown {
  readonly status: LegalStatus;
  readonly close: (outcome: ConsentOutcome) => void;
}

const NO_BACK = () => {};

/**
 * Holds the consent page over every routed page: what is below is out of reach while it
 * shows, and neither the browser's back nor the Android back button leaves it.
 */
export function LegalConsentHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  const show = useCallback<ShowLegalConsent>(
    (status, until) =>
      new Promise<ConsentOutcome>((resolve) => {
        if (until.aborted) return resolve('closed');
        let open = true;
        const close = (outcome: ConsentOutcome) => {
          if (!open) return;
          open = false;
          until.removeEventListener('abort', onAbort);
          setShown((current) => (current?.close === close ? null : current));
          resolve(outcome);
        };
        const onAbort = () => close('closed');
        until.addEventListener('abort', onAbort);
        setShown({ status, close });
      }),
    [],
  );

  // going back in the browser's history stays here; the app's own moves (the guard sending a
  // driver whose session ended to sign-in) go through
  const isUp = shown !== null;
  const blocker = useBlocker(
    useCallback(({ historyAction }) => isUp && historyAction === NavigationType.Pop, [isUp]),
  );
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  return (
    <ShowConsentContext.Provider value={show}>
      <Box inert={isUp} aria-hidden={isUp || undefined} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {shown && (
        <LegalLayer onBack={NO_BACK} label={CONSENT_TITLE}>
          <Suspense fallback={<LoadingView fill />}>
            <LegalConsentScreen
              status={shown.status}
              onAccepted={() => shown.close('accepted')}
              onDeclined={() => shown.close('declined')}
            />
          </Suspense>
        </LegalLayer>
      )}
    </ShowConsentContext.Provider>
  );
}
