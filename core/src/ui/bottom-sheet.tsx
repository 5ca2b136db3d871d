import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';

export interface BottomSheetProps {
  open: boolean;
  /** the driver left it: a tap outside it, or Back */
  onClose: () => void;
  /** after its closing slide, for the dialog host to unmount it */
  onExited?: () => void;
  /** the id of the sheet's title, which names it */
  labelledBy: string;
  children: ReactNode;
}

/**
 * A sheet that slides up from the bottom edge over the screen (rounded by the theme). The
 * sheet itself is the dialog, named by its title, so all of its content is inside one.
 */
export function BottomSheet({ open, onClose, onExited, labelledBy, children }: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': labelledBy },
      }}
    >
      {children}
    </Drawer>
  );
}
