/*
 * Draws an icon button that places a voice call about one trip. A press gives the registry's call
 * controller the trip id and the handle from useVoiceCallScreen, through which the controller can
 * show a failure.
 */
import { mdiPhoneVoip } from '@mdi/js';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { HIT_AREA_PX } from '@quvi/core/ui/screen-scaffold';
import { Icon } from '@quvi/core/ui/icon';
import { useVoiceCallScreen } from './use-voice-call-screen';

/** The trip screen's in-app call to the rider, in its title bar. */
export function TripVoiceCallButton({ tripId, tooltip }: { tripId: number; tooltip: string }) {
  const controller = useRegistry().voiceCallProvider;
  const screen = useVoiceCallScreen();
  // The tooltip text doubles as the accessible name, since the icon has no words.
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={() => void controller.callOut(screen, 'TRIP', { tripId })}
        sx={{ width: HIT_AREA_PX, height: HIT_AREA_PX, flexShrink: 0 }}
      >
        <Icon path={mdiPhoneVoip} color="primary.main" />
      </IconButton>
    </Tooltip>
  );
}
