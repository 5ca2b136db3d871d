import { mdiCheckDecagram, mdiOpenInNew } from '@mdi/js';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { topUpAmountText } from '@quvi/core/payments/top-up-amount-rule';
import type { UpiPaymentAnswer, UpiPaymentRequest } from '@quvi/core/payments/wallet-top-up-flow';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { QrCodeImage } from '@quvi/core/ui/qr-code-image';
import { useId } from 'react';
import {
  CANCEL,
  CARD_OR_NET_BANKING,
  I_HAVE_PAID,
  OPEN_UPI_APP,
  UPI_PAYMENT_HELP,
  UPI_QR_LABEL,
  upiPaymentTitle,
} from './wallet-texts';

const QR_SIZE = 200;

/**
 * In a browser: open the UPI address in a UPI app, or scan its code with any UPI app, then say
 * it is paid; or pay by card or net banking instead. A browser never hears whether an app took
 * the address, so nothing here says the phone has none.
 */
export function askUpiPayment(
  request: UpiPaymentRequest,
  launch: (address: string) => Promise<boolean>,
): Promise<UpiPaymentAnswer> {
  return openDialog<UpiPaymentAnswer>(
    (controls) => <UpiPaymentDialog request={request} launch={launch} {...controls} />,
    null,
  );
}

function UpiPaymentDialog({
  request,
  launch,
  open,
  close,
  onExited,
}: {
  request: UpiPaymentRequest;
  launch: (address: string) => Promise<boolean>;
} & DialogControls<UpiPaymentAnswer>) {
  const titleId = useId();
  const { amountRupees, uri, linkReady } = request;
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{upiPaymentTitle(topUpAmountText(amountRupees))}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Typography>{UPI_PAYMENT_HELP}</Typography>
        <GoldButton
          label={OPEN_UPI_APP}
          icon={mdiOpenInNew}
          variant="outlined"
          expand
          // in the tap itself: a browser opens another app only from a driver's gesture
          onPressed={() => void launch(uri)}
        />
        <QrCodeImage text={uri} size={QR_SIZE} label={UPI_QR_LABEL} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close(null)}>{CANCEL}</Button>
        {linkReady && <Button onClick={() => close('link')}>{CARD_OR_NET_BANKING}</Button>}
        <GoldButton label={I_HAVE_PAID} icon={mdiCheckDecagram} onPressed={() => close('paid')} />
      </DialogActions>
    </Dialog>
  );
}
