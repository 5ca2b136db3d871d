import { useIsScreenShown } from '@quvi/core/ui/screen-scope';
import { showSnack } from '@quvi/core/ui/messages';
import type { VoiceCallScreen } from '@quvi/core/voice/voice-call-controller';
import { useMemo } from 'react';

/** The calling screen, for a call's failure: shown only while that screen is. */
export function useVoiceCallScreen(): VoiceCallScreen {
  const isShown = useIsScreenShown();
  return useMemo(
    () => ({ isShown, showErrorSnack: (message) => showSnack(message, { error: true }) }),
    [isShown],
  );
}
