/*
 * Tells the driver about a ride that was assigned to them directly and offers a single button to
 * open it. The rider, drop and fare lines appear only when the ride carries them, while the
 * closing message falls back to a default text. The dialog holds no open state: it is shown for as
 * long as the parent renders it, so the parent must remove it.
 */
import { mdiAlertCircle, mdiTaxi } from '@mdi/js';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { useId } from 'react';
import type { AssignedRide } from '../../state/assigned-ride';
import {
  assignedDropLine,
  assignedFareLine,
  assignedRiderLine,
  DEFAULT_ASSIGNED_MESSAGE,
  NEW_RIDE_ASSIGNED,
  OPEN_RIDE,
} from './home-texts';

export interface AssignedRideDialogProps {
  ride: AssignedRide;
  /** the only way out: the dialog cannot be dismissed */
  onOpenRide: () => void;
}

/** "New ride assigned": a ride the service gave the driver without an offer. */
export function AssignedRideDialog({ ride, onOpenRide }: AssignedRideDialogProps) {
  // Links the title to the dialog as its accessible name, with an id that stays unique on the
  // page.
  const titleId = useId();
  // There is no `onClose`, so Escape and a tap on the backdrop do nothing. A fare that is null or
  // zero is hidden rather than shown as ₹0; 18000 paise reads as ₹180.
  return (
    <Dialog open aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon path={mdiAlertCircle} color="primary.main" />
        {NEW_RIDE_ASSIGNED}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {ride.riderName && (
            <Typography sx={{ fontWeight: 'fontWeightMedium' }}>
              {assignedRiderLine(ride.riderName)}
            </Typography>
          )}
          {ride.drop && <Typography>{assignedDropLine(ride.drop)}</Typography>}
          {ride.totalPaise !== null && ride.totalPaise > 0 && (
            <Typography sx={{ fontWeight: 'fontWeightBold', color: 'primary.main' }}>
              {assignedFareLine(ride.totalPaise)}
            </Typography>
          )}
          <Typography sx={{ color: 'text.secondary' }}>
            {ride.message ?? DEFAULT_ASSIGNED_MESSAGE}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <GoldButton label={OPEN_RIDE} icon={mdiTaxi} onPressed={onOpenRide} />
      </DialogActions>
    </Dialog>
  );
}
