import { mdiWalletOutline } from '@mdi/js';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { driverTopUpNote } from '@quvi/core/payments/driver-top-up-note';
import { filterUtrInput, isCompleteUtr, utrEntry } from '@quvi/core/payments/utr-entry-rule';
import { runWalletTopUp, type TopUpCalls } from '@quvi/core/payments/wallet-top-up-flow';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { launchExternal } from '@quvi/core/ui/launch';
import { showSnack } from '@quvi/core/ui/snack-host';
import { QuviColors } from '@quvi/core/ui/theme';
import { useMemo, useState } from 'react';
import { showTopUpAmountDialog } from './top-up-amount-dialog';
import { useIsShown } from './use-is-shown';

/** What a top-up needs of the screen that starts it. */
export interface TopUpHost {
  /** the money calls: the registry's `paymentsRepositoryProvider` */
  readonly payments: TopUpCalls;
  /** whether that screen is still shown; checked after every wait */
  readonly isShown: () => boolean;
  /** opens a UPI app or a payment page; `launchExternal` unless a test says otherwise */
  readonly launch?: (address: string) => Promise<boolean>;
}

/** The top-up host of the calling component, stable across renders. */
export function useTopUpHost(): TopUpHost {
  const payments = useRegistry().paymentsRepositoryProvider;
  const isShown = useIsShown();
  return useMemo(() => ({ payments, isShown }), [payments, isShown]);
}

/**
 * Adds money to the driver wallet through a UPI app or a payment page: the amount dialog, then
 * either path, then the UTR for a UPI payment. True when a page was opened or a UTR accepted.
 */
export function startWalletTopUp(
  host: TopUpHost,
  suggestedRupees: number,
  note: string | null = null,
): Promise<boolean> {
  return runWalletTopUp(
    host.payments,
    {
      isShown: host.isShown,
      askAmount: showTopUpAmountDialog,
      askUtr: _askUtr,
      launchExternal: host.launch ?? ((address) => launchExternal(address)),
      showSnack: (text, error) => showSnack(text, { error: error ?? false }),
    },
    suggestedRupees,
    note,
  );
}

/**
 * The top-up offered on the wallet card and after a cash ride: a driver who owes money is told
 * the balance above the amount. The wallet refreshes through its own event, so the outcome is
 * not passed on.
 */
export async function showDriverTopUp(
  host: TopUpHost,
  balancePaise: number,
  suggestedRupees: number,
): Promise<void> {
  await startWalletTopUp(host, suggestedRupees, driverTopUpNote(balancePaise));
}

/** Asks for the bank reference after paying in a UPI app; null for "I did not pay". */
function _askUtr(amountRupees: number): Promise<string | null> {
  return openDialog<string | null>(
    (controls) => <UtrDialog amountRupees={amountRupees} {...controls} />,
    null,
  );
}

function UtrDialog({
  amountRupees,
  open,
  close,
  onExited,
}: { amountRupees: number } & DialogControls<string | null>) {
  const [text, setText] = useState('');
  const entry = utrEntry(text);
  return (
    <Dialog
      open={open}
      // the driver has paid by now: only the buttons (or the back button) close this
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') close(null);
      }}
      aria-labelledby="top-up-utr-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="top-up-utr-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon path={mdiWalletOutline} color={QuviColors.gold} />
        {`Paid ₹${amountRupees}?`}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>
          {
            'After paying in your UPI app, type the 12-digit UPI Ref No. / UTR from its "Payment successful" screen.'
          }
        </Typography>
        <TextField
          label="UPI Ref No. / UTR (12 digits)"
          placeholder="412345678901"
          value={text}
          autoFocus
          onChange={(e) => setText(filterUtrInput(e.target.value))}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
        <Typography sx={{ fontSize: 12, color: QuviColors.textSecondary }}>
          QUVI checks every UTR with the bank.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)}>I did not pay</Button>
        <GoldButton
          label="Add to wallet"
          onPressed={isCompleteUtr(entry) ? () => close(entry) : null}
        />
      </DialogActions>
    </Dialog>
  );
}
