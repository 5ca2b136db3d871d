import { mdiAccessPoint, mdiAccessPointOff } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import {
  OFFLINE_NOTE,
  ONLINE_NOTE,
  ONLINE_SWITCH,
  SWITCHING,
  YOU_ARE_OFFLINE,
  YOU_ARE_ONLINE,
} from './home-texts';

export interface OnlineCardProps {
  online: boolean;
  /** a switch is in flight: a spinner stands in for the switch */
  busy: boolean;
  onToggle: (online: boolean) => void;
}

/** Whether the driver is online, and the switch that changes it. */
export function OnlineCard({ online, busy, onToggle }: OnlineCardProps) {
  return (
    // the whole row is the switch's label: a tap anywhere on it goes online or offline
    <Card
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        cursor: busy ? 'default' : 'pointer',
        ...(online && { backgroundColor: 'tints.green' }),
      }}
    >
      <Icon
        path={online ? mdiAccessPoint : mdiAccessPointOff}
        size={36}
        color={online ? 'success.main' : 'text.secondary'}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'fontWeightBold' }}>
          {online ? YOU_ARE_ONLINE : YOU_ARE_OFFLINE}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {online ? ONLINE_NOTE : OFFLINE_NOTE}
        </Typography>
      </Box>
      {busy ? (
        <Box sx={{ width: 58, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label={SWITCHING} />
        </Box>
      ) : (
        <Switch
          checked={online}
          onChange={(_, checked) => onToggle(checked)}
          slotProps={{ input: { 'aria-label': ONLINE_SWITCH, role: 'switch' } }}
        />
      )}
    </Card>
  );
}
