import Box from '@mui/material/Box';
import { ActionArea } from '@quvi/core/ui/action-area';
import type { ReactNode } from 'react';

/**
 * One stage of the trip screen: what the driver reads scrolls, the stage's main action stays
 * pinned at the bottom, whole and in reach at any screen and text size.
 */
export function StageLayout({
  children,
  actions,
}: {
  children: ReactNode;
  /** the stage's main actions; none (a stage that only waits) pins nothing */
  actions?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      {actions ? <ActionArea>{actions}</ActionArea> : null}
    </Box>
  );
}
