import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useKeepMessagesAbove } from './keep-messages-above';
import { scrollParent } from './scroll-parent';

/**
 * The main actions of a screen, pinned to the bottom of what scrolls: always in reach, however
 * long the screen and however large the text, and no message covers them. Unpinned, they close
 * the page in its flow instead, for a screen whose content must show whole above them (a QR
 * code to scan); messages still keep clear of them.
 */
export function ActionArea({ children, pinned = true }: { children: ReactNode; pinned?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(ref, { inFlow: !pinned });
  useScrollClearOf(ref, pinned);
  return (
    <Box
      ref={ref}
      sx={{
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        ...(pinned && {
          position: 'sticky',
          bottom: 0,
          zIndex: 1,
          mt: 'auto',
          pt: 1.5,
          pb: 2,
          bgcolor: 'background.default',
          borderTop: 1,
          borderColor: 'divider',
        }),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * While the pinned area is up, what scrolls beneath it keeps its height as scroll padding: a
 * control brought into view (by focus, or by a message pointing at it) stops above the area
 * instead of under it.
 */
function useScrollClearOf(ref: RefObject<HTMLElement | null>, pinned: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!pinned || !element) return;
    const target = scrollParent(element);
    if (!target) return;
    const measure = () => {
      target.style.scrollPaddingBottom = `${element.offsetHeight}px`;
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      target.style.scrollPaddingBottom = '';
    };
  }, [ref, pinned]);
}
