/*
 * Renders the wallet card on a fake home route and checks what it shows for different wallet
 * answers, and where its two click targets lead. Balances go in as paise and come out as formatted
 * rupees, so 500 reads ₹5. The earnings route is a plain paragraph, enough to prove that
 * navigation happened. Dialogs opened by a test are closed after it, so the next one starts
 * without them.
 */
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { DriverWalletCard } from './driver-wallet-card';

afterEach(closeOpenDialogs);

// the red of text: it reads at 4.5:1 on a card
const red = 'rgb(255, 107, 112)';
const gold = 'rgb(255, 201, 40)';

const OPTIONS = 'GET pay/v252/topup-options';

function setUp(wallet: FakeRoute) {
  const ctx = renderDriverScreen({
    path: '/home',
    pages: { '/home': <DriverWalletCard />, '/earnings': <p>Earnings page</p> },
    service: { 'GET me/wallet': wallet },
  });
  return { ...ctx, user: userEvent.setup() };
}

/**
 * Builds a wallet answer with no entries; fields in `more` are spread last, so they can replace
 * the empty list.
 */
const wallet = (balance: number, more: Record<string, unknown> = {}): FakeRoute => ({
  body: { balance, entries: [], ...more },
});
const amount = () => screen.getByTestId('wallet-amount');
const quviDebit = {
  memo: 'Commission',
  amount: -2500,
  kind: 'QUVI_DEBIT',
  reason: 'Cash ride QV-31',
};

describe('DriverWalletCard', () => {
  // The first case's promise does not settle, which holds the card in its loading state. In both
  // cases the balance is null, not 0.
  it.each([
    ['while the first load runs', () => new Promise<never>(() => {})],
    ['after a failed first load', failure(503, 'Wallet is unavailable')],
  ])('shows "Wallet balance" and "—" %s, and still offers ₹500', async (_, answer: FakeRoute) => {
    const { sent, user } = setUp(answer);
    expect(screen.getByText('Wallet balance')).toBeInTheDocument();
    expect(amount()).toHaveTextContent('—');
    await user.click(screen.getByRole('button', { name: 'Add money by UPI' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add money to QUVI wallet' });
    // With no balance known the suggestion falls back to ₹500, while the note is worked out as for
    // a balance of 0.
    expect(screen.getByLabelText('Amount')).toHaveValue('500');
    // a balance of 0 owes nothing: no note above the amount
    expect(dialog).not.toHaveTextContent('Your driver wallet is');
    expect(sent(OPTIONS)).toHaveLength(1);
  });

  it("shows a balance that is not due in gold, with QUVI's latest line", async () => {
    // The newer ride entry is passed over because it is not QUVI's. The debit's line takes its
    // reason, not the memo "Commission", and -2500 paise reads -₹25.
    setUp(wallet(0, { entries: [{ memo: 'Ride', amount: 9000 }, quviDebit] }));
    await waitFor(() => expect(amount()).toHaveTextContent('₹0'));
    expect(screen.getByText('Wallet balance')).toBeInTheDocument();
    expect(amount()).toHaveStyle({ color: gold });
    expect(screen.getByText('Deducted by QUVI: -₹25 · Cash ride QV-31')).toBeInTheDocument();
  });

  it('shows dues in red and offers them rounded up to ₹50, with the balance as a note', async () => {
    const { user } = setUp(wallet(-12345));
    await waitFor(() => expect(amount()).toHaveTextContent('-₹123.45'));
    expect(screen.getByText('Amount due to QUVI')).toBeInTheDocument();
    expect(amount()).toHaveStyle({ color: red });
    await user.click(screen.getByRole('button', { name: 'Add money by UPI' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Your driver wallet is -₹123.45. Add money to keep taking cash rides.',
    );
    // Dues of 12345 paise are ₹123.45, and the next multiple of ₹50 is 150. Rounding down to 100
    // would leave part of the dues unpaid.
    expect(screen.getByLabelText('Amount')).toHaveValue('150');
  });

  it("warns about the cash floor instead of QUVI's latest line", async () => {
    // The balance is -₹600 and the floor -₹500. The warning names the floor, and it takes the
    // place of the debit's line although that entry is present.
    setUp(wallet(-60000, { entries: [quviDebit], cash_floor: -50000, below_cash_floor: true }));
    expect(await screen.findByText('Below -₹500: no cash rides until dues are paid.')).toHaveStyle({
      color: red,
    });
    expect(screen.queryByText(/by QUVI:/)).not.toBeInTheDocument();
  });

  it("words QUVI's line by the sign of the amount, not by its kind", async () => {
    // The kind says debit but 2000 is positive, so the line reads "Added" with a plus sign.
    // Without a reason the line ends after the amount.
    setUp(wallet(500, { entries: [{ memo: 'Wallet', amount: 2000, kind: 'QUVI_DEBIT' }] }));
    expect(await screen.findByText('Added by QUVI: +₹20')).toBeInTheDocument();
  });

  it('shows no third line when QUVI wrote nothing', async () => {
    // An entry of another kind gives no line even when it carries a reason.
    setUp(
      wallet(500, { entries: [{ memo: 'Ride', amount: 9000, kind: 'RIDE', reason: 'ignored' }] }),
    );
    await waitFor(() => expect(amount()).toHaveTextContent('₹5'));
    expect(screen.queryByText(/QUVI:|Below/)).not.toBeInTheDocument();
  });

  it('opens the earnings screen from the row', async () => {
    const { user } = setUp(wallet(500));
    // The click lands on the amount and bubbles up to the row's button around it.
    await user.click(await screen.findByText('₹5'));
    expect(await screen.findByText('Earnings page')).toBeInTheDocument();
  });
});
