/*
 * Shows the driver's QR code with its counts, a help text and the dispatch switches. The code and
 * the preferences are two separate queries, each with its own AsyncValueView and retry, so one can
 * fail while the other stays usable. A switch changed in the lower card invalidates the
 * preferences query, and the new value comes back down through this screen.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { QrCodeImage } from '@quvi/core/ui/qr-code-image';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import type { DriverQr } from '../../data/driver-qr';
import {
  driverPrefsQuery,
  driverQrQuery,
  useDriverPrefs,
  useDriverQr,
} from '../../data/queries/dispatch-queries';
import { DispatchPreferencesCard } from './dispatch-preferences-card';
import { MY_QR_TITLE, QR_HEADING, QR_HELP, QR_LABEL, qrCounts } from './priority-texts';

/** The square the code is drawn in, in CSS pixels. */
const QR_SIDE = 220;

function QrCard({ qr }: { qr: DriverQr }) {
  // The picture encodes qr.url, while the text under it is qr.code. Error correction level Q lets
  // a scanner still read the code with roughly a quarter of it damaged or covered.
  return (
    <Card
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Typography
        variant="sectionTitle"
        component="h2"
        // the two spaces each side of the dot are part of the heading
        sx={{ fontWeight: 'fontWeightHeavy', letterSpacing: 2, whiteSpace: 'pre-wrap' }}
      >
        {QR_HEADING}
      </Typography>
      <QrCodeImage text={qr.url} size={QR_SIDE} label={QR_LABEL} errorCorrection="Q" />
      <Typography
        variant="figureSmall"
        component="p"
        sx={{ fontWeight: 'fontWeightBold', letterSpacing: 3, overflowWrap: 'anywhere' }}
      >
        {qr.code}
      </Typography>
      <Typography component="p">{qrCounts(qr.scans, qr.rides)}</Typography>
    </Card>
  );
}

/** "My cab QR and auto-assign": the door sticker's code with its counts, and the dispatch switches. */
export function MyQrScreen() {
  const queryClient = useQueryClient();
  const qr = useDriverQr();
  const prefs = useDriverPrefs();
  // Resetting puts the query back to its initial state and fetches it again while it is in use.
  // With exact set, just the query with this very key is touched, so retrying the QR code does not
  // reload the switches.
  const retry = (queryKey: readonly unknown[]) =>
    void queryClient.resetQueries({ queryKey, exact: true });

  // The help text stands outside both views, so it shows whatever state the queries are in.
  return (
    <ScreenScaffold title={MY_QR_TITLE}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AsyncValueView
          value={qr}
          builder={(data) => <QrCard qr={data} />}
          onRetry={() => retry(driverQrQuery.queryKey)}
        />
        <Typography sx={{ color: 'text.secondary' }}>{QR_HELP}</Typography>
        <AsyncValueView
          value={prefs}
          builder={(data) => <DispatchPreferencesCard prefs={data} />}
          onRetry={() => retry(driverPrefsQuery.queryKey)}
        />
      </Box>
    </ScreenScaffold>
  );
}
