import { useRegistry } from '@quvi/core/registry/registry-context';
import { ScreenFrame } from '@quvi/core/ui/screen-frame';
import { QuviSplash } from '@quvi/core/ui/quvi-splash';

/** Shown while the session is being settled: a whole screen without a bar. */
export function SplashPage() {
  const { authControllerProvider } = useRegistry();
  return (
    <ScreenFrame>
      <QuviSplash tagline="Drive with QUVI" session={authControllerProvider} />
    </ScreenFrame>
  );
}
