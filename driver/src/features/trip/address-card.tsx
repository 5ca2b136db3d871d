import { mdiNavigation } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { QuviColors } from '@quvi/core/ui/theme';

export interface AddressCardProps {
  label: string;
  address: string;
  /** an `@mdi/js` path */
  icon: string;
  colour: string;
  onNavigate: () => void;
}

/** A labelled address with a button that hands it to the maps app. */
export function AddressCard({ label, address, icon, colour, onNavigate }: AddressCardProps) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Icon path={icon} color={colour} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: QuviColors.textSecondary }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, color: QuviColors.text }}>{address}</Typography>
      </Box>
      <Tooltip title="Navigate">
        <IconButton
          aria-label="Navigate"
          onClick={onNavigate}
          sx={{
            backgroundColor: QuviColors.gold,
            color: QuviColors.ink,
            '&:hover': { backgroundColor: QuviColors.gold },
          }}
        >
          <Icon path={mdiNavigation} />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
