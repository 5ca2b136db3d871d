import { mdiLock } from '@mdi/js';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useController } from '@quvi/core/registry/use-controller';
import { avatarLetter, callPeerLine, callStatusLine } from '@quvi/core/voice/voice-call-display';
import type { VoiceCallController } from '@quvi/core/voice/voice-call-controller';
import type { ActionScope } from '@quvi/core/ui/screen-action';
import { Icon } from '@quvi/core/ui/icon';
import type { ReactNode } from 'react';
import { VoiceCallButtons } from './voice-call-buttons';
import { CALL_DIALOG, ENCRYPTED_LINE } from './voice-texts';

export interface VoiceCallViewProps {
  controller: Pick<
    VoiceCallController,
    'subscribe' | 'getSnapshot' | 'accept' | 'decline' | 'hangUp' | 'toggleMute' | 'toggleSpeaker'
  >;
  /** the scope a failure to take the call is shown in */
  scope: ActionScope;
}

/** The sizes of the call's parts, for a wide screen, a short one, or a phone held upright. */
function useCallSizes() {
  const wide = useMediaQuery('(min-width: 600px)');
  const short = useMediaQuery('(max-height: 559px)');
  return {
    wide,
    short,
    avatar: wide ? 132 : short ? 84 : 108,
    button: wide ? 80 : 68,
    gap: short ? 1 : 2,
  };
}

/** Over the whole screen, above every page, dialog and message. */
function CallOverlay({ children }: { children: ReactNode }) {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={CALL_DIALOG}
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
      {children}
    </Box>
  );
}

function EncryptedLine() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Icon path={mdiLock} size={14} color="text.secondary" />
      <Typography variant="callNote" sx={{ color: 'text.secondary' }}>
        {ENCRYPTED_LINE}
      </Typography>
    </Box>
  );
}

/** Who is on the call: the initial, the name (up to two lines) and the line under it. */
function CallPeer({
  name,
  peerLine,
  avatar,
  wide,
}: {
  name: string;
  peerLine: string;
  /** the avatar's width and height */
  avatar: number;
  wide: boolean;
}) {
  // the letter is sized to its circle, not to the type scale
  const initial = avatar * 0.42;
  return (
    <>
      <Avatar
        sx={{
          width: avatar,
          height: avatar,
          bgcolor: 'primary.main',
          color: 'calls.onInitial',
          typography: 'callInitial',
          fontSize: initial,
        }}
      >
        {avatarLetter(name)}
      </Avatar>
      <Box>
        <Typography
          component="h2"
          variant={wide ? 'callNameWide' : 'callName'}
          sx={{
            color: 'calls.onCall',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        <Typography sx={{ color: 'text.secondary', minHeight: '1.5em' }}>{peerLine}</Typography>
      </Box>
    </>
  );
}

/** The recording notice in a pill under the status line, behind a red dot. */
function CallNotice({ notice }: { notice: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.75,
        py: 0.75,
        borderRadius: '999px',
        backgroundColor: 'calls.pill',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          backgroundColor: 'calls.recording',
          flexShrink: 0,
        }}
      />
      <Typography variant="callNote" sx={{ color: 'text.primary' }}>
        {notice}
      </Typography>
    </Box>
  );
}

/** The call over the whole screen: who, the state of the call, and its buttons. */
export function VoiceCallView({ controller, scope }: VoiceCallViewProps) {
  const { phase, call, notice, msg, muted, speakerOn, elapsed } = useController(controller);
  const { wide, short, avatar, button, gap } = useCallSizes();
  const name = call?.name ?? 'QUVI';

  return (
    <CallOverlay>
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
        <EncryptedLine />
        <Box sx={{ flex: 1, minHeight: 8 }} />
        <CallPeer name={name} peerLine={callPeerLine(call)} avatar={avatar} wide={wide} />
        <Typography
          role="status"
          variant="callStatus"
          sx={{
            color: 'primary.main',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {callStatusLine(phase, msg, elapsed)}
        </Typography>
        {(phase === 'active' || phase === 'incoming') && <CallNotice notice={notice} />}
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
          <VoiceCallButtons
            phase={phase}
            muted={muted}
            speakerOn={speakerOn}
            controller={controller}
            scope={scope}
            size={button}
          />
        </Box>
      </Box>
    </CallOverlay>
  );
}
