/*
 * Renders an icon button that starts an in-app call about the trip `tripId`. A tap runs a screen
 * action, which hands its scope to the shared call controller's `callOut`. The `tooltip` text is
 * also the button's accessible name, as the icon carries no text.
 */
import { mdiPhoneVoip } from '@mdi/js';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { HIT_AREA_PX } from '@quvi/core/ui/screen-scaffold';
import { Icon } from '@quvi/core/ui/icon';
import { voiceHistoryQueryKey } from '@quvi/core/voice/voice-history-query';

/** The trip screen's in-app call to the rider, in its title bar. */
export function TripVoiceCallButton({ tripId, tooltip }: { tripId: number; tooltip: string }) {
  const controller = useRegistry().voiceCallProvider;
  // The voice history is listed as out of date after this action, since a new call belongs in it.
  const callRider = useScreenAction((scope) => controller.callOut(scope, 'TRIP', { tripId }), {
    reportTo: 'screen',
    invalidates: [voiceHistoryQueryKey],
  });
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={() => void callRider.run()}
        sx={{ width: HIT_AREA_PX, height: HIT_AREA_PX, flexShrink: 0 }}
      >
        <Icon path={mdiPhoneVoip} color="primary.main" />
      </IconButton>
    </Tooltip>
  );
}
