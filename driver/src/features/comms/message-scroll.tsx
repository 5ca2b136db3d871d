import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { MESSAGES_LOG } from './comms-texts';

/**
 * The messages of a conversation, oldest at the top and anchored at the bottom: it follows a
 * new message down, so the latest is always in sight.
 */
export function MessageColumn({ count, children }: { count: number; children: ReactNode }) {
  const end = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [count]);
  return (
    <Box
      role="log"
      aria-label={MESSAGES_LOG}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: 1,
        px: 1.5,
        py: 1.5,
      }}
    >
      {children}
      <div ref={end} />
    </Box>
  );
}
