/*
 * Draws the card that breaks down what a package pays the driver. The rows and the closing note
 * come ready-worded from the package texts, so this code decides layout only; the final amount is
 * read from the payout itself and not added up from the rows above it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatPaise } from '@quvi/core/format/format';
import type { OwnerPayout } from '@quvi/core/packages/owner-payout';
import type { ReactNode } from 'react';
import { payoutNote, payoutRows, YOU_RECEIVE } from './package-texts';

/**
 * One label and amount on a line. `strong` marks the total, with heavier type and the success
 * colour.
 */
function Row({ label, amount, strong }: { label: ReactNode; amount: ReactNode; strong?: boolean }) {
  const variant = strong ? 'strong' : 'body2';
  // The amount never wraps, so in a narrow card a long label breaks instead and the figure stays
  // whole.
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography variant={variant}>{label}</Typography>
      <Typography
        variant={variant}
        sx={{ whiteSpace: 'nowrap', color: strong ? 'success.main' : undefined }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/** What the driver receives for the package: value, deductions, refunds, and the payout. */
export function OwnerPayoutCard({ payout }: { payout: OwnerPayout }) {
  // Labels serve as React keys, so `payoutRows` must not return the same label twice.
  return (
    <Card
      variant="outlined"
      sx={{ bgcolor: 'tints.green', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      {payoutRows(payout).map((row) => (
        <Row key={row.label} label={row.label} amount={row.amount} />
      ))}
      <Divider sx={{ my: 0.5 }} />
      <Row label={YOU_RECEIVE} amount={formatPaise(payout.payout)} strong />
      <Typography variant="note" sx={{ color: 'text.secondary' }}>
        {payoutNote(payout)}
      </Typography>
    </Card>
  );
}
