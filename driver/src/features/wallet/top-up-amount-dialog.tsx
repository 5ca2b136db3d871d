/*
 * Lets the driver type or pick a top-up amount and choose a payment path. The amount lives as a
 * plain string of digits in the dialog's state, fed by the field and the quick-amount chips, and
 * is checked again on every render against the limits in the request's options. Each payment
 * button closes the dialog with its path and that string, while every other way out closes it with
 * null.
 */
import { mdiQrcode } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  filterTopUpAmountInput,
  groupTopUpDigits,
  isValidTopUpAmount,
  TOP_UP_QUICK_AMOUNTS,
  topUpAmountText,
  topUpLimitsText,
} from '@quvi/core/payments/top-up-amount-rule';
import type {
  TopUpAmountAnswer,
  TopUpAmountRequest,
  TopUpChoice,
} from '@quvi/core/payments/wallet-top-up-flow';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { useState } from 'react';
import {
  ADD_MONEY_TITLE,
  AMOUNT_FIELD,
  CANCEL,
  CARD_OR_NET_BANKING,
  PAY_WITH_UPI_APP,
} from './wallet-texts';

/** Asks how much to add and by which path; null when closed without a choice. */
export function askTopUpAmount(request: TopUpAmountRequest): Promise<TopUpAmountAnswer | null> {
  return openDialog<TopUpAmountAnswer | null>(
    (controls) => <TopUpAmountDialog request={request} {...controls} />,
    null,
  );
}

/**
 * Works on the request it was opened with, while the dialog host's controls decide when it is open
 * and receive the answer through close.
 */
function TopUpAmountDialog({
  request,
  open,
  close,
  onExited,
}: { request: TopUpAmountRequest } & DialogControls<TopUpAmountAnswer | null>) {
  const { options, note } = request;
  // Read on the first render only, so a later change of the request would not replace what the
  // driver has typed. The text stays free of group commas: 20000 is held as "20000" and grouped
  // only for display.
  const [text, setText] = useState(request.initialText);
  // Gates both payment buttons, so choose runs only with an amount that passes the rule.
  const valid = isValidTopUpAmount(text, options);
  // The amount leaves as text, not as a number, so the caller has to parse it.
  const choose = (choice: TopUpChoice) => close({ choice, text });

  // The two payment buttons depend on separate flags; with neither linkReady nor upiReady set,
  // only Cancel is left.
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby="top-up-amount-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="top-up-amount-title">{ADD_MONEY_TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {note && <Typography>{note}</Typography>}
        <TextField
          label={AMOUNT_FIELD}
          // the digits in Indian groups, as every amount in the app; the text keeps digits only
          value={groupTopUpDigits(text)}
          onChange={(e) => setText(filterTopUpAmountInput(e.target.value))}
          helperText={topUpLimitsText(options)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' },
          }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {TOP_UP_QUICK_AMOUNTS.map((rupees) => (
            <Chip
              key={rupees}
              label={topUpAmountText(rupees)}
              variant="outlined"
              onClick={() => setText(String(rupees))}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close(null)}>{CANCEL}</Button>
        {options.linkReady && (
          <Button disabled={!valid} onClick={() => choose('LINK')}>
            {CARD_OR_NET_BANKING}
          </Button>
        )}
        {options.upiReady && (
          <GoldButton
            label={PAY_WITH_UPI_APP}
            icon={mdiQrcode}
            onPressed={valid ? () => choose('UPI') : null}
          />
        )}
      </DialogActions>
    </Dialog>
  );
}
