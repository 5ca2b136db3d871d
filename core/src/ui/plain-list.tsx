import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface PlainListProps {
  /** the list's name, as a screen reader announces it */
  label?: string;
  /** the space between the items, in theme spacing; none when left out */
  gap?: number;
  /** the space around the items, in theme spacing */
  padding?: number;
  children: ReactNode;
}

/**
 * A list without bullets or indents: the cards of a screen (contacts, calls, documents, inbox
 * items), each of them its own `<li>`. Announced as a list with its number of items.
 */
export function PlainList({ label, gap, padding = 0, children }: PlainListProps) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        listStyle: 'none',
        m: 0,
        p: padding,
        ...(gap !== undefined && { display: 'flex', flexDirection: 'column', gap }),
      }}
    >
      {children}
    </Box>
  );
}
