/*
 * Turns the cab device query into one row: the result is mapped to a state, whose tone picks the
 * icon's colour and whose subtitle fills the second line.
 */
import { mdiTabletCellphone } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { useCabDevice } from '../../data/queries/cab-device-query';
import { cabScreenState, type CabScreenState } from './cab-screen-state';
import { CAB_DASHBOARD } from './cab-screen-texts';

/**
 * Keyed by the tone type itself, so adding a tone without a colour here fails to compile.
 */
const TONE_COLOUR: Record<CabScreenState['tone'], string> = {
  unlinked: 'text.secondary',
  online: 'success.main',
  offline: 'warning.main',
};

/** Whether a dashboard device is linked to the cab and reporting; it only reads. */
export function CabScreenCard() {
  const device = useCabDevice();
  // Loading and failure both give null, and the card is then left out rather than showing a guess
  // about the device.
  const state = device.status === 'success' ? cabScreenState(device.data) : null;
  if (!state) return null;
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Icon path={mdiTabletCellphone} color={TONE_COLOUR[state.tone]} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="emphasis" component="p">
          {CAB_DASHBOARD}
        </Typography>
        <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
          {state.subtitle}
        </Typography>
      </Box>
    </Card>
  );
}
