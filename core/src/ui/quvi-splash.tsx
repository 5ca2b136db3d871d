import { useController, type Observable } from '../registry/use-controller';
import { PlainButton } from './plain-button';
import './plain-styles.css';
import { QuviLogo } from './quvi-logo';

/** What the splash needs of the session controller. */
export interface SplashSession extends Observable<{ bootError: string | null }> {
  bootstrap(): Promise<void>;
}

/**
 * Shown while the session is being settled: a spinner, or the failure with "Retry". Plain
 * elements: it can be the first screen drawn, before the theme's code has loaded.
 */
export function QuviSplash({ tagline, session }: { tagline: string; session: SplashSession }) {
  const { bootError } = useController(session);
  return (
    <div className="q-splash">
      <QuviLogo size={44} />
      <p className="q-secondary">{tagline}</p>
      {bootError === null ? (
        <span className="q-spinner" role="progressbar" aria-label="Loading" />
      ) : (
        <>
          <p role="alert" className="q-text">
            {bootError}
          </p>
          <PlainButton gold onClick={() => void session.bootstrap()}>
            Retry
          </PlainButton>
        </>
      )}
    </div>
  );
}
