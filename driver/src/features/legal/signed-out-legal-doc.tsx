import Dialog from '@mui/material/Dialog';
import ThemeProvider from '@mui/system/ThemeProvider';
import { holdBackButton } from '@quvi/core/ui/back-button-hold';
import { BackNavigationProvider } from '@quvi/core/ui/screen-scaffold';
import { appTheme } from '@quvi/core/ui/theme';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { LegalDocScreen } from './legal-doc-screen';

/**
 * A document opened from the sign-in notice, over the sign-in screen: a whole-screen dialog
 * (the form below is out of reach) with its own theme and data cache, since sign-in is drawn
 * before the app's. Back, the bar's or the phone's, closes it.
 */
export function SignedOutLegalDoc({
  slug,
  label,
  onClose,
}: {
  slug: string;
  /** the document's name as the link gave it */
  label: string;
  onClose: () => void;
}) {
  // fetched while shown, dropped after, as every screen's data
  const [queryClient] = useState(
    () =>
      new QueryClient({
        defaultOptions: { queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false } },
      }),
  );
  useEffect(() => holdBackButton(onClose), [onClose]);
  return (
    <ThemeProvider theme={appTheme()}>
      <QueryClientProvider client={queryClient}>
        <Dialog
          fullScreen
          open
          onClose={onClose}
          slotProps={{
            paper: {
              'aria-label': label,
              sx: { m: 0, borderRadius: 0, bgcolor: 'background.default', backgroundImage: 'none' },
            },
          }}
        >
          <BackNavigationProvider goBack={onClose}>
            <LegalDocScreen slug={slug} offerWithdraw={false} />
          </BackNavigationProvider>
        </Dialog>
      </QueryClientProvider>
    </ThemeProvider>
  );
}
