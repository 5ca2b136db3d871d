import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { quviMessengerKey, type QuviMessenger } from './messages';

/**
 * Keeps messages clear of an element at the bottom of the screen: while it is mounted, the
 * snack host floats its messages above the element's top edge.
 */
export function useKeepMessagesAbove(
  ref: RefObject<HTMLElement | null>,
  messenger: QuviMessenger = quviMessengerKey,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const owner = {};
    const measure = () => {
      const { top, height } = element.getBoundingClientRect();
      // nothing to keep clear of while it is not laid out, or lies below the screen
      const covered = height > 0 ? window.innerHeight - top : 0;
      messenger.reserveBottom(owner, Math.min(covered, window.innerHeight));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    observer?.observe(document.documentElement);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      messenger.releaseBottom(owner);
    };
  }, [ref, messenger]);
}

/**
 * The main actions of a screen, pinned to the bottom of what scrolls: always in reach, however
 * long the screen and however large the text, and no message covers them.
 */
export function ActionArea({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(ref);
  return (
    <Box
      ref={ref}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        mt: 'auto',
        px: 2,
        pt: 1.5,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {children}
    </Box>
  );
}
