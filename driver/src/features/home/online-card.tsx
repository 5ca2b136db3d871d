import { mdiAccessPoint, mdiAccessPointOff } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';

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
          {online ? 'You are online' : 'You are offline'}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {online ? 'Ride requests will pop up here' : 'Go online to receive ride requests'}
        </Typography>
      </Box>
      {busy ? (
        <Box sx={{ width: 58, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="Switching" />
        </Box>
      ) : (
        <Switch
          checked={online}
          onChange={(_, checked) => onToggle(checked)}
          slotProps={{ input: { 'aria-label': 'Online', role: 'switch' } }}
        />
      )}
    </Card>
  );
}
