import { useRegistry } from '@quvi/core/registry/registry-context';
import { useController } from '@quvi/core/registry/use-controller';
import { showSnack } from '@quvi/core/ui/messages';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import type { VoiceCallScreen } from '@quvi/core/voice/voice-call-controller';
import { lazy, Suspense, useMemo, type ReactNode } from 'react';

// the call view loads with the first call: no page before it pays for it
const VoiceCallView = lazy(() =>
  import('./voice-call-view').then((m) => ({ default: m.VoiceCallView })),
);

/**
 * Lays the call over every page: nothing while no call is handled, the call view above the
 * page otherwise. Reading the engine here is what starts it listening for calls.
 */
export function VoiceCallHost({ children }: { children: ReactNode }) {
  const controller = useRegistry().voiceCallProvider;
  const { phase } = useController(controller);
  const isShown = useIsShown();
  // the host outlives the call view: a failure to take the call is still shown after it went
  const screen = useMemo<VoiceCallScreen>(
    () => ({ isShown, showErrorSnack: (message) => showSnack(message, { error: true }) }),
    [isShown],
  );
  return (
    <>
      {children}
      {phase !== 'idle' && (
        <Suspense fallback={null}>
          <VoiceCallView controller={controller} screen={screen} />
        </Suspense>
      )}
    </>
  );
}
