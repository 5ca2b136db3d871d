/*
 * Picks the row of round buttons that fits the call's phase and passes each tap to the controller.
 * It holds no state: `muted` and `speakerOn` come in as props, so a toggle changes its look when
 * the parent renders with the new value.
 */
import {
  mdiEarHearing,
  mdiMicrophone,
  mdiMicrophoneOff,
  mdiPhone,
  mdiPhoneHangup,
  mdiVolumeHigh,
} from '@mdi/js';
import type { ActionScope } from '@quvi/core/ui/screen-action';
import type { VoiceCallController } from '@quvi/core/voice/voice-call-controller';
import type { VoicePhase } from '@quvi/core/voice/voice-phase';
import { RoundButton } from './round-button';
import { ACCEPT, DECLINE, END_CALL, MUTE, SPEAKER, UNMUTE } from './voice-texts';

/** A button that toggles: white while on, a faint white while off. */
function toggleColours(on: boolean) {
  // These are theme palette paths, not CSS colours, so both sets must exist in the theme.
  return {
    background: on ? 'calls.controlOn' : 'calls.control',
    foreground: on ? 'calls.onControlOn' : 'calls.onCall',
  };
}

/** The call's buttons for its phase: answer or decline a ringing call, mute, speaker and end. */
export function VoiceCallButtons({
  phase,
  muted,
  speakerOn,
  controller,
  scope,
  size,
}: {
  phase: VoicePhase;
  muted: boolean;
  speakerOn: boolean;
  /**
   * Narrowed to the five methods used here, so any object with these five will do.
   */
  controller: Pick<
    VoiceCallController,
    'accept' | 'decline' | 'hangUp' | 'toggleMute' | 'toggleSpeaker'
  >;
  /**
   * Passed on to `accept` alone; the other four methods are called without arguments.
   */
  scope: ActionScope;
  /** each button's width and height */
  size: number;
}) {
  switch (phase) {
    case 'incoming':
      return (
        <>
          <RoundButton
            label={DECLINE}
            icon={mdiPhoneHangup}
            background="calls.hangUp"
            foreground="calls.onCall"
            size={size}
            onClick={() => controller.decline()}
          />
          <RoundButton
            label={ACCEPT}
            icon={mdiPhone}
            background="calls.answer"
            foreground="calls.onCall"
            size={size}
            onClick={() => void controller.accept(scope)}
          />
        </>
      );
    // No call is left to act on, so there are no buttons.
    case 'ended':
    case 'idle':
      return null;
    // Covers every phase not named above, so a phase added to `VoicePhase` gets the in-call
    // buttons unless it has its own case.
    default:
      // The mute label names what a tap will do, while its icon and `pressed` show the present
      // state: with `muted` true it reads `UNMUTE` beside a crossed-out microphone. The speaker's
      // label stays the same and its icon changes.
      return (
        <>
          <RoundButton
            label={muted ? UNMUTE : MUTE}
            icon={muted ? mdiMicrophoneOff : mdiMicrophone}
            {...toggleColours(muted)}
            size={size}
            pressed={muted}
            onClick={() => controller.toggleMute()}
          />
          <RoundButton
            label={SPEAKER}
            icon={speakerOn ? mdiVolumeHigh : mdiEarHearing}
            {...toggleColours(speakerOn)}
            size={size}
            pressed={speakerOn}
            onClick={() => controller.toggleSpeaker()}
          />
          <RoundButton
            label={END_CALL}
            icon={mdiPhoneHangup}
            background="calls.hangUp"
            foreground="calls.onCall"
            size={size}
            onClick={() => controller.hangUp()}
          />
        </>
      );
  }
}
