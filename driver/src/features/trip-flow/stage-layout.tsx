import Box from '@mui/material/Box';
import { ActionArea } from '@quvi/core/ui/action-area';
import { scrollParent } from '@quvi/core/ui/scroll-parent';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

const CONTENT = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/**
 * One stage of the trip screen: what the driver reads scrolls, the stage's main action stays
 * pinned at the bottom, whole and in reach at any screen and text size.
 */
export function StageLayout({
  children,
  actions,
  pinActions = true,
  below,
}: {
  children: ReactNode;
  /** the stage's main actions; none (a stage that only waits) pins nothing */
  actions?: ReactNode;
  /** false: the actions follow the content instead, which then never lies under them */
  pinActions?: boolean;
  /** with the actions unpinned: what follows them (less used links, small print) */
  below?: ReactNode;
}) {
  // each stage opens at its top, wherever the driver had scrolled the one before (the ride's
  // meter is on screen as the ride begins)
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scroller = ref.current && scrollParent(ref.current);
    if (scroller) scroller.scrollTop = 0;
  }, []);
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={CONTENT}>{children}</Box>
      {actions ? <ActionArea pinned={pinActions}>{actions}</ActionArea> : null}
      {below ? <Box sx={CONTENT}>{below}</Box> : null}
    </Box>
  );
}
