import Box from '@mui/material/Box';
import { holdBackButton } from '@quvi/core/ui/back-button-hold';
import { BackNavigationProvider } from '@quvi/core/ui/screen-scaffold';
import { useEffect, type ReactNode } from 'react';

/**
 * A whole page laid over everything below it (the routed pages, or the sign-in screen): the
 * consent page, and a document opened over a page without a route of its own. What is below
 * stays out of reach while it shows (the caller makes it inert). `onBack` is what the bar's
 * back arrow and the Android back button do: close the layer, or nothing.
 */
export function LegalLayer({
  onBack,
  label,
  children,
}: {
  onBack: () => void;
  /** the layer's name for assistive technology */
  label: string;
  children: ReactNode;
}) {
  useEffect(() => holdBackButton(onBack), [onBack]);
  return (
    <Box
      role="dialog"
      aria-modal
      aria-label={label}
      sx={{
        position: 'fixed',
        inset: 0,
        // over the routed pages and their nested pages; under dialogs and snack messages
        zIndex: (theme) => theme.zIndex.appBar + 2,
        bgcolor: 'background.default',
      }}
    >
      <BackNavigationProvider goBack={onBack}>{children}</BackNavigationProvider>
    </Box>
  );
}
