import { mdiChevronDown, mdiPlay, mdiTaxi } from '@mdi/js';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { parseOdometer } from '@quvi/core/trip-flow/parse-odometer';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { OtpField } from '@quvi/core/ui/otp-field';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { useState } from 'react';
import { RiderContactCard } from '../comms/rider-contact-card';
import { OdometerField } from './odometer-field';
import { StageLayout } from './stage-layout';
import { TRIP_CODE_LENGTH } from './trip-code';
import type { TripStageViewProps } from './trip-stage-view-props';
import {
  dropLine,
  ENTER_START_CODE,
  fareAboutLine,
  ODOMETER_SECTION,
  rideAssignedLine,
  START_CODE_FIELD,
  START_CODE_NOTE,
  START_TRIP,
  YOUR_RIDER,
} from './trip-flow-texts';

/**
 * At the pickup: the driver types the rider's start code (and, if wanted, the odometer) and
 * starts the ride. The service checks the code; the refreshed trip then moves the screen on.
 */
export function StartRideView({ trip, onChanged }: TripStageViewProps) {
  const rideFlow = useRegistry().rideFlowRepositoryProvider;
  const [code, setCode] = useState('');
  const [odometer, setOdometer] = useState('');
  // the service's word on the last code, beside the field: a message floating above the pinned
  // field would lie over the rider's contact buttons on a small screen
  const [problem, setProblem] = useState<string | null>(null);
  // the busy flag answers at once: the fourth digit and a tap on the button can land in one frame
  const starting = useScreenAction(
    async (_scope, pin: string) => {
      await rideFlow.start(trip.id, pin, parseOdometer(odometer));
      await onChanged();
    },
    {
      onError: (e) => {
        setCode('');
        setProblem(errorMessage(e));
      },
    },
  );

  // the code comes in as an argument: when the fourth digit completes it, state is not yet updated
  const start = (pin: string) => {
    if (pin.length !== TRIP_CODE_LENGTH) return;
    setProblem(null);
    void starting.run(pin);
  };

  const riderName = trip.rider?.name ?? YOUR_RIDER;
  return (
    <StageLayout
      // the code is how the ride starts: it stays in reach with what to type and the button
      actions={
        <>
          <Typography variant="sectionTitle" component="h2">
            {ENTER_START_CODE}
          </Typography>
          <OtpField
            length={TRIP_CODE_LENGTH}
            value={code}
            onChanged={setCode}
            onCompleted={start}
            label={START_CODE_FIELD}
            autoFocus
          />
          {problem && (
            <Typography role="alert" sx={{ color: 'error.main' }}>
              {problem}
            </Typography>
          )}
          <GoldButton
            label={START_TRIP}
            icon={mdiPlay}
            expand
            loading={starting.busy}
            onPressed={code.length === TRIP_CODE_LENGTH ? () => start(code) : null}
          />
        </>
      }
    >
      <Card
        sx={{
          p: 2,
          display: 'flex',
          gap: 2,
          alignItems: 'center',
          bgcolor: 'tints.gold',
          borderColor: 'tints.goldBorder',
        }}
      >
        <Icon path={mdiTaxi} size={32} color="primary.main" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="strong" component="h2">
            {rideAssignedLine(riderName)}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{dropLine(trip.drop)}</Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            {fareAboutLine(trip.displayFarePaise)}
          </Typography>
        </Box>
      </Card>
      <RiderContactCard trip={trip} />

      <Typography sx={{ color: 'text.secondary' }}>{START_CODE_NOTE}</Typography>

      <Accordion disableGutters sx={{ bgcolor: 'background.paper' }}>
        <AccordionSummary expandIcon={<Icon path={mdiChevronDown} />}>
          <Typography>{ODOMETER_SECTION}</Typography>
        </AccordionSummary>
        <AccordionDetails>
          <OdometerField value={odometer} onChange={setOdometer} />
        </AccordionDetails>
      </Accordion>
    </StageLayout>
  );
}
