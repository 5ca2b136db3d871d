/*
 * Draws a chat and a call button of equal width, with a privacy note below them. Chat is left to
 * the parent through a callback, while the call is started here through the masked-call hook, so a
 * parent needs no calling code of its own.
 */
import { mdiChatOutline, mdiLock, mdiPhone } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { useMaskedCall } from './use-masked-call';
import { CALL, CHAT, tripContactNote } from './comms-texts';

export interface TripContactButtonsProps {
  /**
   * Used for the call alone; the chat callback must already know its trip.
   */
  tripId: number;
  /** the other side, as the note names it: "rider" */
  who: string;
  /** opens the trip chat; without it "Chat" is disabled */
  onChat?: (() => void) | null;
}

/** "Chat" and "Call" side by side, and the note that numbers stay private. */
export function TripContactButtons({ tripId, who, onChat }: TripContactButtonsProps) {
  // The hook works out whom to call from the app's role, so the trip's id is enough. Its promise
  // is not awaited by the click handler: the screen action behind it reports the messages.
  const { callTrip } = useMaskedCall();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <GoldButton
            label={CHAT}
            icon={mdiChatOutline}
            variant="outlined"
            expand
            onPressed={onChat ?? null}
          />
        </Box>
        <Button
          onClick={() => void callTrip(tripId)}
          startIcon={<Icon path={mdiPhone} size={20} />}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 54,
            backgroundColor: 'success.main',
            color: 'success.contrastText',
            '&:hover': { backgroundColor: 'success.main' },
          }}
        >
          {CALL}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
        <Icon path={mdiLock} size={14} color="text.secondary" />
        <Typography variant="label" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {tripContactNote(who)}
        </Typography>
      </Box>
    </Box>
  );
}
