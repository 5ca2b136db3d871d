import { useRegistry } from '@quvi/core/registry/registry-context';
import { useController } from '@quvi/core/registry/use-controller';
import { useActionScope } from '@quvi/core/ui/screen-action';
import { lazy, Suspense, type ReactNode } from 'react';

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
  // the host outlives the call view: a failure to take the call is still shown after it went
  const scope = useActionScope();
  return (
    <>
      {children}
      {phase !== 'idle' && (
        <Suspense fallback={null}>
          <VoiceCallView controller={controller} scope={scope} />
        </Suspense>
      )}
    </>
  );
}
