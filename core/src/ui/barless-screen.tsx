import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ScreenScope } from './screen-scope';
import { MessageStage } from './snack-host';

/**
 * A whole-screen page without a bar (sign-in, the splash): what `ScreenScaffold` with
 * `bar={false}` lays out — a stage for messages, a screen scope and a content area that fills
 * the screen and scrolls — without the bar's code, so the first screen does not load it.
 */
export function BarlessScreen({ children }: { children: ReactNode }) {
  return (
    <ScreenScope>
      <MessageStage>
        <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
          <Box
            component="main"
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
          </Box>
        </Box>
      </MessageStage>
    </ScreenScope>
  );
}
