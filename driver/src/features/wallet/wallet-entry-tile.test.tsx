/*
 * Renders one ledger row at a time under the app's theme and checks the texts and colours that
 * come out. `row` renders the entry and picks title and subtitle out of the markup. The first
 * table compares those texts across kinds of entry, the second compares colours by the sign of the
 * amount.
 */
import { formatDateTime } from '@quvi/core/format/format';
import { WithQuviTheme } from '@quvi/core/ui/testing/with-quvi-theme';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletEntry } from '../../data/wallet-entry';
import { WalletEntryTile } from './wallet-entry-tile';

/**
 * The offset pins the instant, and the expected subtitles use the same formatter as the tile, so
 * the machine's time zone does not matter.
 */
const at = new Date('2026-03-05T10:15:00+05:30');
// the red of text: it reads at 4.5:1 on a card
const red = 'rgb(255, 107, 112)';
const green = 'rgb(61, 190, 139)';
/**
 * A debit's figure keeps the normal text colour; only its icon turns red.
 */
const offWhite = 'rgb(245, 245, 242)';

function row(entry: WalletEntry) {
  render(<WalletEntryTile entry={entry} />, { wrapper: WithQuviTheme });
  const item = screen.getByRole('listitem');
  // Depends on MUI's class name and on its order of children: the primary text first, then the
  // secondary.
  const [title, subtitle] = [...item.querySelectorAll('.MuiListItemText-root > *')].map(
    (e) => e.textContent,
  );
  // Without a secondary text there is no second child, so undefined becomes null to match the
  // tables.
  return { item, title, subtitle: subtitle ?? null };
}

describe('WalletEntryTile', () => {
  // The memo 'x' is in no expected title, which shows that the kind wins over the memo for QUVI's
  // entries.
  it.each([
    {
      name: "QUVI's credit with reason, note and time",
      entry: new WalletEntry('x', 10000, at, 'QUVI_CREDIT', 'Weekend target', 'Well done'),
      title: 'Added by QUVI',
      subtitle: `Weekend target · Well done · ${formatDateTime(at)}`,
    },
    {
      name: "QUVI's entry with an empty note and no reason",
      entry: new WalletEntry('x', -2500, at, 'QUVI_DEBIT', null, ''),
      title: 'Deducted by QUVI',
      subtitle: formatDateTime(at),
    },
    {
      name: "QUVI's entry with nothing else",
      entry: new WalletEntry('x', -2500, null, 'QUVI_DEBIT'),
      title: 'Deducted by QUVI',
      subtitle: null,
    },
    {
      name: 'a positive amount of kind QUVI_DEBIT (titled by its kind)',
      entry: new WalletEntry('x', 2000, null, 'QUVI_DEBIT'),
      title: 'Deducted by QUVI',
      subtitle: null,
    },
    {
      name: 'another kind, whose reason and note stay hidden',
      entry: WalletEntry.fromJson({ amount: 900, kind: 'RIDE', reason: 'r', note: 'n' }),
      title: 'Wallet',
      subtitle: null,
    },
    {
      name: 'a kind in lower case, which is not QUVI',
      entry: new WalletEntry('Adjustment', -100, at, 'quvi_debit', 'r'),
      title: 'Adjustment',
      subtitle: formatDateTime(at),
    },
  ])('$name', ({ entry, title, subtitle }) => {
    const shown = row(entry);
    expect(shown.title).toBe(title);
    expect(shown.subtitle).toBe(subtitle);
  });

  // Amounts are in paise, so -2500 reads -₹25. Zero has no sign and takes the credit colours.
  it.each([
    [-2500, '-₹25', red, offWhite],
    [9000, '+₹90', green, green],
    [0, '₹0', green, green],
  ])('colours %s as a debit or a credit', (amount, text, iconColour, figureColour) => {
    const { item } = row(new WalletEntry('Ride', amount));
    expect(screen.getByText(text)).toHaveStyle({ color: figureColour });
    expect(item.querySelector('svg')).toHaveStyle({ color: iconColour });
  });
});
