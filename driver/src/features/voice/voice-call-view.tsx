import {
  mdiEarHearing,
  mdiLock,
  mdiMicrophone,
  mdiMicrophoneOff,
  mdiPhone,
  mdiPhoneHangup,
  mdiVolumeHigh,
} from '@mdi/js';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useController } from '@quvi/core/registry/use-controller';
import { avatarLetter, callPeerLine, callStatusLine } from '@quvi/core/voice/voice-call-display';
import type { VoiceCallController } from '@quvi/core/voice/voice-call-controller';
import type { ActionScope } from '@quvi/core/ui/screen-action';
import { Icon } from '@quvi/core/ui/icon';
import { QuviColors, withAlpha } from '@quvi/core/ui/theme';
import { RoundButton, scaledText } from './round-button';

const WHITE = '#FFFFFF';

export interface VoiceCallViewProps {
  controller: Pick<
    VoiceCallController,
    'subscribe' | 'getSnapshot' | 'accept' | 'decline' | 'hangUp' | 'toggleMute' | 'toggleSpeaker'
  >;
  /** the scope a failure to take the call is shown in */
  scope: ActionScope;
}

/** The call over the whole screen: who, the state of the call, and its buttons. */
export function VoiceCallView({ controller, scope }: VoiceCallViewProps) {
  const { phase, call, notice, msg, muted, speakerOn, elapsed } = useController(controller);
  const wide = useMediaQuery('(min-width: 600px)');
  const short = useMediaQuery('(max-height: 559px)');
  const name = call?.name ?? 'QUVI';
  const avatar = wide ? 132 : short ? 84 : 108;
  const button = wide ? 80 : 68;
  const gap = short ? 1 : 2;

  const buttons = () => {
    switch (phase) {
      case 'incoming':
        return (
          <>
            <RoundButton
              label="Decline"
              icon={mdiPhoneHangup}
              background={QuviColors.red}
              foreground={WHITE}
              size={button}
              onClick={() => controller.decline()}
            />
            <RoundButton
              label="Accept"
              icon={mdiPhone}
              background={QuviColors.green}
              foreground={WHITE}
              size={button}
              onClick={() => void controller.accept(scope)}
            />
          </>
        );
      case 'ended':
      case 'idle':
        return null;
      default:
        return (
          <>
            <RoundButton
              label={muted ? 'Unmute' : 'Mute'}
              icon={muted ? mdiMicrophoneOff : mdiMicrophone}
              background={muted ? WHITE : withAlpha(WHITE, 30)}
              foreground={muted ? QuviColors.ink : WHITE}
              size={button}
              pressed={muted}
              onClick={() => controller.toggleMute()}
            />
            <RoundButton
              label="Speaker"
              icon={speakerOn ? mdiVolumeHigh : mdiEarHearing}
              background={speakerOn ? WHITE : withAlpha(WHITE, 30)}
              foreground={speakerOn ? QuviColors.ink : WHITE}
              size={button}
              pressed={speakerOn}
              onClick={() => controller.toggleSpeaker()}
            />
            <RoundButton
              label="End"
              icon={mdiPhoneHangup}
              background={QuviColors.red}
              foreground={WHITE}
              size={button}
              onClick={() => controller.hangUp()}
            />
          </>
        );
    }
  };

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="QUVI call"
      sx={{
        position: 'fixed',
        inset: 0,
        // above every page, dialog and message: nothing may cover the call's buttons
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        backgroundColor: 'background.default',
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 520,
          minHeight: '100%',
          px: 3,
          py: short ? 2 : 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Icon path={mdiLock} size={14} color="text.secondary" />
          <Typography sx={{ color: 'text.secondary', fontSize: scaledText(13) }}>
            QUVI call · end-to-server encrypted
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 8 }} />
        <Avatar
          sx={{
            width: avatar,
            height: avatar,
            bgcolor: 'primary.main',
            color: '#000000',
            fontSize: avatar * 0.42,
            fontWeight: 'fontWeightHeavy',
          }}
        >
          {avatarLetter(name)}
        </Avatar>
        <Box>
          <Typography
            component="h2"
            sx={{
              color: WHITE,
              fontWeight: 'fontWeightBold',
              fontSize: scaledText(wide ? 30 : 26),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </Typography>
          <Typography sx={{ color: 'text.secondary', minHeight: '1.5em' }}>
            {callPeerLine(call)}
          </Typography>
        </Box>
        <Typography
          role="status"
          sx={{
            color: 'primary.main',
            fontSize: scaledText(20),
            fontWeight: 'fontWeightMedium',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {callStatusLine(phase, msg, elapsed)}
        </Typography>
        {(phase === 'active' || phase === 'incoming') && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.75,
              py: 0.75,
              borderRadius: '999px',
              backgroundColor: withAlpha(WHITE, 18),
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                backgroundColor: QuviColors.red,
                flexShrink: 0,
              }}
            />
            <Typography sx={{ color: 'text.primary', fontSize: scaledText(13) }}>
              {notice}
            </Typography>
          </Box>
        )}
        <Box sx={{ flex: 2, minHeight: 8 }} />
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-evenly',
            width: '100%',
            pb: 'env(safe-area-inset-bottom)',
            minHeight: button + 36,
          }}
        >
          {buttons()}
        </Box>
      </Box>
    </Box>
  );
}
