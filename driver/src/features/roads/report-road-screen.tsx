/*
 * Form with which a driver reports a road problem at the present position. Kind, severity and
 * description live in local state and start out valid, so the form can be sent untouched. Sending
 * runs as one screen action: get the position, post the report, show a message, go back. A failure
 * in the first two steps throws out of the action before the message and the closing, and nothing
 * resets the fields.
 */
import { mdiAlertOctagon } from '@mdi/js';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { UserFacingError } from '@quvi/core/errors/user-facing-error';
import { currentPosition } from '@quvi/core/location/current-position';
import { ActionArea } from '@quvi/core/ui/action-area';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { quviMessengerKey } from '@quvi/core/ui/messages';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useId, useState } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { useGoBack } from '../../app/routes';
import {
  DESCRIPTION_LABEL,
  KIND_LABEL,
  NO_LOCATION,
  REPORT_ROAD_INTRO,
  REPORT_ROAD_TITLE,
  REPORT_SENT,
  reportTitle,
  ROAD_ISSUE_KINDS,
  ROAD_ISSUE_SEVERITIES,
  SEND_REPORT,
  SEVERITY_LABEL,
  type RoadIssueKind,
} from './roads-texts';

/**
 * Narrows a plain string to a RoadIssueKind by looking it up in the offered list, so a kind added
 * to that list is accepted without a change here.
 */
const isKind = (v: string): v is RoadIssueKind => ROAD_ISSUE_KINDS.some((k) => k.kind === v);

/**
 * A road problem where the driver is now: its kind, a short description and how bad it is,
 * sent with the phone's position. A sent report closes the screen; without a position, or when
 * the service refuses it, the form stays filled in for another try.
 */
export function ReportRoadScreen() {
  const registry = useDriverRegistry();
  const goBack = useGoBack();
  const severityLabelId = useId();
  // DAMAGE is the first kind offered and severity 2 the middle one of three. They are what gets
  // sent if the driver changes nothing.
  const [kind, setKind] = useState<RoadIssueKind>('DAMAGE');
  const [severity, setSeverity] = useState<number>(2);
  const [description, setDescription] = useState('');

  const sending = useScreenAction(async (scope) => {
    // The position is asked for at each press, not when the screen opens, so a retry after turning
    // on location can succeed without reopening the form.
    const at = await currentPosition(registry.locationFacilityProvider);
    // Throwing here stops the action before the request, so no report goes out without
    // coordinates. The text is meant for the driver as it stands.
    if (!at) throw new UserFacingError(NO_LOCATION);
    // The title is derived at this point: " Deep pothole " is sent as "Deep pothole", and a blank
    // description with FLOOD as "Flooding".
    const message = await registry.packageRepositoryProvider.reportRoadIssue({
      kind,
      severity,
      title: reportTitle(description, kind),
      lat: at.lat,
      lng: at.lng,
    });
    // The driver may have left while the request was running. The report has been accepted by
    // then, but going back now would act on whatever screen has taken this one's place.
    if (!scope.isShown()) return;
    // the message outlives this screen, which closes under it
    quviMessengerKey.show({ text: message.trim() !== '' ? message : REPORT_SENT, scope: 'app' });
    // Reached only after the service accepted the report, which is what keeps the form open on a
    // failure.
    goBack();
  });

  // The native select hands back a bare string, hence isKind with DAMAGE as the fallback. The
  // description field stops at 120 characters, and the button shows as loading for as long as the
  // action is busy.
  return (
    <ScreenScaffold title={REPORT_ROAD_TITLE}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Typography sx={{ color: 'text.secondary' }}>{REPORT_ROAD_INTRO}</Typography>
          <TextField
            select
            label={KIND_LABEL}
            value={kind}
            onChange={(e) => setKind(isKind(e.target.value) ? e.target.value : 'DAMAGE')}
            slotProps={{ select: { native: true } }}
          >
            {ROAD_ISSUE_KINDS.map((k) => (
              <option key={k.kind} value={k.kind}>
                {k.label}
              </option>
            ))}
          </TextField>
          <TextField
            label={DESCRIPTION_LABEL}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 120, autoCapitalize: 'sentences' } }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography id={severityLabelId} variant="emphasis">
              {SEVERITY_LABEL}
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={severity}
              // exactly one stays chosen: pressing the chosen one again keeps it
              onChange={(_e, value: number | null) => value !== null && setSeverity(value)}
              aria-labelledby={severityLabelId}
            >
              {ROAD_ISSUE_SEVERITIES.map((s) => (
                <ToggleButton key={s.severity} value={s.severity} sx={{ minHeight: 48 }}>
                  {s.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
        </Box>
        <ActionArea>
          <GoldButton
            label={SEND_REPORT}
            icon={mdiAlertOctagon}
            expand
            loading={sending.busy}
            onPressed={() => void sending.run()}
          />
        </ActionArea>
      </Box>
    </ScreenScaffold>
  );
}
