import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ScreenScope } from './screen-scope';
import { MessageStage } from './snack-host';

/**
 * A whole-screen page: a stage for messages, a screen scope, an optional bar and a content area
 * that fills the rest of the screen and scrolls. Sign-in and the splash use it bare, so the
 * first screen does not load the bar's code; `ScreenScaffold` gives it the bar.
 */
export function ScreenFrame({ bar, children }: { bar?: ReactNode; children: ReactNode }) {
  return (
    <ScreenScope>
      <MessageStage>
        <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
          {bar}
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
