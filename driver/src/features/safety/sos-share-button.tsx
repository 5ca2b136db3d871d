import { mdiAlarmLight } from '@mdi/js';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { currentPosition } from '@quvi/core/location/current-position';
import { Icon } from '@quvi/core/ui/icon';
import { dialNumber } from '@quvi/core/ui/launch';
import { quviMessengerKey } from '@quvi/core/ui/messages';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { HIT_AREA_PX } from '@quvi/core/ui/screen-scaffold';
import { useDriverRegistry } from '../../app/driver-registry';
import { sendSos, sosPosition, type SosSteps } from './send-sos';
import { askSendSos } from './sos-confirm-dialog';
import { EMERGENCY_NUMBER, SOS_CALL_EMERGENCY, SOS_TOOLTIP, sosFailedText } from './safety-texts';
import { showShareSheet } from './share-sheet';

/** How long the failure stays: long enough to reach its "Call 112" in a hurry. */
const FAILURE_SHOWN_MS = 12_000;

/**
 * A failed alarm says why, with "Call 112" on the message itself. It belongs to the app, not to
 * a stage of the trip: a trip moving on does not take it away.
 */
function showSosFailure(error: unknown): void {
  quviMessengerKey.show({
    text: sosFailedText(errorMessage(error)),
    error: true,
    scope: 'app',
    autoHideMs: FAILURE_SHOWN_MS,
    action: { label: SOS_CALL_EMERGENCY, onPress: () => void dialNumber(EMERGENCY_NUMBER) },
  });
}

/** The trip screen's SOS, in its title bar: disabled from "Send SOS" until its sheet closes. */
export function SosShareButton({ tripId }: { tripId: number }) {
  const registry = useDriverRegistry();
  const steps: SosSteps = {
    locate: () =>
      sosPosition(registry.locationTrackerProvider.position, () =>
        currentPosition(registry.locationFacilityProvider),
      ),
    send: (lat, lng, id) => registry.engagementRepositoryProvider.sos(lat, lng, id),
    showSheet: (result) => showShareSheet(result.share, result.code, result.helpline),
    showFailure: showSosFailure,
  };
  // sendSos reports its own outcome, whether or not this button is still there
  const sos = useScreenAction(async () => void (await sendSos(tripId, steps)));

  const press = async () => {
    if (sos.isBusy()) return;
    const choice = await askSendSos();
    // straight to the dialler: nothing goes to the service
    if (choice === '112') void dialNumber(EMERGENCY_NUMBER);
    else if (choice === 'sos') await sos.run();
  };

  return (
    <Tooltip title={SOS_TOOLTIP}>
      {/* a span: a disabled button gives the tooltip no events */}
      <span>
        <IconButton
          aria-label={SOS_TOOLTIP}
          disabled={sos.busy}
          onClick={() => void press()}
          sx={{ width: HIT_AREA_PX, height: HIT_AREA_PX, flexShrink: 0 }}
        >
          <Icon path={mdiAlarmLight} color={sos.busy ? 'text.disabled' : 'error.light'} />
        </IconButton>
      </span>
    </Tooltip>
  );
}
