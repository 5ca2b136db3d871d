import { useRegistry } from '@quvi/core/registry/registry-context';
import { BarlessScreen } from '@quvi/core/ui/barless-screen';
import { QuviSplash } from '@quvi/core/ui/quvi-splash';

/** Shown while the session is being settled: a whole screen without a bar. */
export function SplashPage() {
  const { authControllerProvider } = useRegistry();
  return (
    <BarlessScreen>
      <QuviSplash tagline="Drive with QUVI" session={authControllerProvider} />
    </BarlessScreen>
  );
}
