import {
  mdiAlertCircleOutline,
  mdiAlertOutline,
  mdiCash,
  mdiCheckDecagram,
  mdiRefresh,
  mdiTimerSand,
} from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { formatPaise } from '@quvi/core/format/format';
import { useRegistry } from '@quvi/core/registry/registry-context';
import type { PayQrInfo } from '@quvi/core/trip-flow/pay-qr-info';
import { useTripMeter } from '@quvi/core/trip-flow/use-trip-meter';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { LoadingView } from '@quvi/core/ui/loading-view';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { QrCodeImage } from '@quvi/core/ui/qr-code-image';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { showSnack } from '@quvi/core/ui/messages';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import { startDriverTopUp } from '../wallet/start-wallet-top-up';
import { askCashReceived } from './cash-confirm-dialog';
import { meterKm, meterMin } from './meter-text';
import { payQrQueryKey, usePayQr } from '../../data/queries/pay-qr-query';
import { askPaymentIssue } from './payment-issue-dialog';
import { StageLayout } from './stage-layout';
import { askUpiReference } from './upi-paid-dialog';
import type { TripStageViewProps } from './trip-stage-view-props';
import {
  cashReceivedLabel,
  CHECK_PAYMENT,
  distanceAndTime,
  LOADING_PAY_QR,
  PAY_QR_FAILED,
  PAYMENT_ISSUE_REPORTED,
  PAYMENTS_ARRIVE_NOTE,
  RELOAD_PAY_QR,
  REPORT_PAYMENT_PROBLEM,
  RIDE_COMPLETE_FARE,
  RIDER,
  riderAndCode,
  riderScansToPay,
  UPDATES_BY_ITSELF,
  UPI_APPS,
  UPI_PAYMENT_RECEIVED,
  WAITING_FOR_WALLET,
} from './trip-flow-texts';

/** The suggestion when the service asks for a top-up but names no amount. */
const DEFAULT_TOP_UP_RUPEES = 100;
const QR_SIZE = 230;

/**
 * After the drop: the rider pays by the shown QR, in cash, or from the QUVI wallet. The driver
 * confirms cash or a UPI reference; the service settles it and the refreshed trip turns paid.
 */
export function CollectFareView({ trip, onChanged }: TripStageViewProps) {
  const registry = useRegistry();
  const rideFlow = registry.rideFlowRepositoryProvider;
  const payments = registry.paymentsRepositoryProvider;
  const meter = useTripMeter(trip.id);
  const isShown = useIsShown();
  const queryClient = useQueryClient();
  const byWallet = trip.payMode === 'wallet';
  // a rider paying from the QUVI wallet needs no QR: nothing is fetched for one
  const payQr = usePayQr(trip.id, { enabled: !byWallet });

  const fare = trip.displayFarePaise;
  const discardPayQr = () =>
    void queryClient.resetQueries({ queryKey: payQrQueryKey(trip.id), exact: true });

  const refresh = async () => {
    discardPayQr();
    await onChanged();
  };

  // The paid trip may replace this view before the cash answer arrives; the answer still
  // matters while the trip screen is there (a wallet left short must open the top-up).
  const collecting = useScreenAction(
    async (scope) => {
      const result = await rideFlow.cashReceived(trip.id);
      if (!scope.isShown()) return;
      if (result.message) showSnack(result.message);
      if (result.needsTopup) {
        await startDriverTopUp(
          { payments, isShown: scope.isShown },
          result.walletBalancePaise,
          result.suggestTopupRupees ?? DEFAULT_TOP_UP_RUPEES,
        );
      }
      await onChanged();
    },
    { reportTo: 'screen' },
  );
  // asked before the action is busy, and only while this view is still the one shown
  const cash = async () => {
    if (collecting.isBusy()) return;
    if ((await askCashReceived(fare)) && isShown()) await collecting.run();
  };

  // The reference typed last comes back in the dialog until one is accepted: a wrong digit
  // is one correction, not twelve digits again.
  const typedUtr = useRef('');
  const upiReceived = useScreenAction(async (scope) => {
    const utr = await askUpiReference(fare, typedUtr.current);
    if (!utr || !scope.isShown()) return;
    typedUtr.current = utr;
    const result = await payments.upiPaid(trip.id, utr);
    if (result.isPaid) typedUtr.current = '';
    if (scope.isShown()) showSnack(result.displayMessage);
    if (result.isPaid) await onChanged();
  });

  const paymentIssue = useScreenAction(async (scope) => {
    const detail = await askPaymentIssue();
    if (detail === null) return;
    await rideFlow.paymentIssue(trip.id, detail.trim());
    if (scope.isShown()) showSnack(PAYMENT_ISSUE_REPORTED);
  });

  const qr = payQr.data;
  return (
    <PullToRefresh onRefresh={refresh}>
      <StageLayout
        // the rider scans the QR: on a small screen the buttons come after it, not over it
        pinActions={false}
        below={
          <>
            <Button startIcon={<Icon path={mdiRefresh} size={20} />} onClick={() => void refresh()}>
              {CHECK_PAYMENT}
            </Button>
            <Button
              startIcon={<Icon path={mdiAlertOutline} size={20} />}
              onClick={() => void paymentIssue.run()}
            >
              {REPORT_PAYMENT_PROBLEM}
            </Button>
            <Typography
              variant="caption"
              component="p"
              sx={{ color: 'text.secondary', textAlign: 'center' }}
            >
              {PAYMENTS_ARRIVE_NOTE}
            </Typography>
          </>
        }
        actions={
          !byWallet && (
            <>
              {qr?.isUpi && (
                <GoldButton
                  label={UPI_PAYMENT_RECEIVED}
                  icon={mdiCheckDecagram}
                  expand
                  loading={collecting.busy}
                  onPressed={() => void upiReceived.run()}
                />
              )}
              <GoldButton
                label={cashReceivedLabel(fare)}
                icon={mdiCash}
                variant="outlined"
                expand
                loading={collecting.busy}
                onPressed={() => void cash()}
              />
            </>
          )
        }
      >
        <Card sx={{ p: 2, textAlign: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>{RIDE_COMPLETE_FARE}</Typography>
          <Typography variant="figureLarge" sx={{ color: 'primary.main' }}>
            {formatPaise(fare)}
          </Typography>
          {meter && (
            <Typography sx={{ color: 'text.secondary' }}>
              {distanceAndTime(meterKm(meter), meterMin(meter))}
            </Typography>
          )}
          <Typography sx={{ color: 'text.secondary' }}>
            {riderAndCode(trip.rider?.name ?? RIDER, trip.code)}
          </Typography>
        </Card>

        {byWallet ? (
          <StatusCard
            icon={mdiTimerSand}
            color="warning.main"
            title={WAITING_FOR_WALLET}
            subtitle={UPDATES_BY_ITSELF}
          />
        ) : qr ? (
          // a QR that loaded stays up when fetching it again fails: it is still the one to pay
          <PayQrCard qr={qr} />
        ) : payQr.status === 'pending' ? (
          <LoadingView spacing={3} label={LOADING_PAY_QR} />
        ) : payQr.status === 'error' ? (
          <StatusCard
            icon={mdiAlertCircleOutline}
            color="error.main"
            title={PAY_QR_FAILED}
            subtitle={errorMessage(payQr.error)}
            action={
              <IconButton aria-label={RELOAD_PAY_QR} onClick={discardPayQr}>
                <Icon path={mdiRefresh} />
              </IconButton>
            }
          />
        ) : null}
      </StageLayout>
    </PullToRefresh>
  );
}

function PayQrCard({ qr }: { qr: PayQrInfo }) {
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography variant="strong">{riderScansToPay(qr.amountPaise)}</Typography>
      <QrCodeImage text={qr.qrText} size={QR_SIZE} />
      {qr.hint && (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{qr.hint}</Typography>
      )}
      {qr.isUpi && (
        <Typography variant="caption" component="p" sx={{ color: 'primary.main' }}>
          {UPI_APPS}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Serves both the wallet wait and the failed QR load; only the latter passes an action, its retry
 * button. With minWidth 0 a long error text wraps inside the row and doesn't push that button out.
 */
function StatusCard({
  icon,
  color,
  title,
  subtitle,
  action,
}: {
  icon: string;
  color: string;
  title: string;
  subtitle: string;
  action?: ReactNode;
}) {
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Icon path={icon} size={28} color={color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="strong">{title}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      {action}
    </Card>
  );
}
