/*
 * Draws one address as a row: an icon, a small label over the address, and a filled button that
 * runs the caller's `onNavigate`. It keeps no state and knows no coordinates, so the destination
 * has to be held by the callback.
 */
import { mdiNavigation } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { NAVIGATE } from './trip-texts';

export interface AddressCardProps {
  label: string;
  address: string;
  /** an `@mdi/js` path */
  icon: string;
  /** a colour or a palette key (`success.main`) */
  colour: string;
  onNavigate: () => void;
}

/** A labelled address with a button that hands it to the maps app. */
export function AddressCard({ label, address, icon, colour, onNavigate }: AddressCardProps) {
  // `minWidth: 0` lets the text column shrink, so a long address wraps instead of pushing the
  // button out, and `flexShrink: 0` keeps the button whole. The hover colour repeats the normal
  // one because the icon button would otherwise swap its fill for a faint tint.
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Icon path={icon} color={colour} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography>{address}</Typography>
      </Box>
      <Tooltip title={NAVIGATE}>
        <IconButton
          aria-label={NAVIGATE}
          onClick={onNavigate}
          sx={{
            flexShrink: 0,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.main' },
          }}
        >
          <Icon path={mdiNavigation} />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
