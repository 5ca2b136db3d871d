import { ApiException } from '@quvi/core/api/api-exception';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Wallet } from '../../data/wallet';
import { WalletEntry } from '../../data/wallet-entry';
import {
  closeOpenDialogs,
  fakeDriverRepository,
  renderWithApp,
} from '../trip-flow/testing/render-with-app';
import { DriverWalletCard } from './driver-wallet-card';

afterEach(closeOpenDialogs);

const red = 'rgb(229, 72, 77)';
const gold = 'rgb(255, 201, 40)';

function setUp(wallet: Wallet | Error | null) {
  const driverRepository = fakeDriverRepository();
  if (wallet instanceof Error) driverRepository.wallet.mockRejectedValue(wallet);
  else if (wallet) driverRepository.wallet.mockResolvedValue(wallet);
  else driverRepository.wallet.mockReturnValue(new Promise(() => {}));
  const ctx = renderWithApp(<DriverWalletCard />, {
    driverRepository,
    path: '/home',
    otherRoutes: { '/earnings': <p>Earnings page</p> },
  });
  return { ...ctx, user: userEvent.setup() };
}

const amount = () => screen.getByTestId('wallet-amount');
const quviDebit = new WalletEntry('Commission', -2500, null, 'QUVI_DEBIT', 'Cash ride QV-31');

describe('DriverWalletCard', () => {
  it.each([
    ['while the first load runs', null],
    ['after a failed first load', new ApiException('Wallet is unavailable')],
  ])('shows "Wallet balance" and "—" %s, and still offers ₹500', async (_, wallet) => {
    const { payments, user } = setUp(wallet);
    expect(screen.getByText('Wallet balance')).toBeInTheDocument();
    expect(amount()).toHaveTextContent('—');
    await user.click(screen.getByRole('button', { name: 'Add money by UPI' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add money to QUVI wallet' });
    expect(screen.getByLabelText('Amount')).toHaveValue('500');
    // a balance of 0 owes nothing: no note above the amount
    expect(dialog).not.toHaveTextContent('Your driver wallet is');
    expect(payments.topUpOptions).toHaveBeenCalledTimes(1);
  });

  it("shows a balance that is not due in gold, with QUVI's latest line", async () => {
    setUp(new Wallet(0, [new WalletEntry('Ride', 9000), quviDebit]));
    await waitFor(() => expect(amount()).toHaveTextContent('₹0'));
    expect(screen.getByText('Wallet balance')).toBeInTheDocument();
    expect(amount()).toHaveStyle({ color: gold });
    expect(screen.getByText('Deducted by QUVI: -₹25 · Cash ride QV-31')).toBeInTheDocument();
  });

  it('shows dues in red and offers them rounded up to ₹50, with the balance as a note', async () => {
    const { user } = setUp(new Wallet(-12345));
    await waitFor(() => expect(amount()).toHaveTextContent('-₹123.45'));
    expect(screen.getByText('Amount due to QUVI')).toBeInTheDocument();
    expect(amount()).toHaveStyle({ color: red });
    await user.click(screen.getByRole('button', { name: 'Add money by UPI' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Your driver wallet is -₹123.45. Add money to keep taking cash rides.',
    );
    expect(screen.getByLabelText('Amount')).toHaveValue('150');
  });

  it("warns about the cash floor instead of QUVI's latest line", async () => {
    setUp(new Wallet(-60000, [quviDebit], -50000, true));
    expect(await screen.findByText('Below -₹500: no cash rides until dues are paid.')).toHaveStyle({
      color: red,
    });
    expect(screen.queryByText(/by QUVI:/)).not.toBeInTheDocument();
  });

  it("words QUVI's line by the sign of the amount, not by its kind", async () => {
    setUp(new Wallet(500, [new WalletEntry('Wallet', 2000, null, 'QUVI_DEBIT', null)]));
    expect(await screen.findByText('Added by QUVI: +₹20')).toBeInTheDocument();
  });

  it('shows no third line when QUVI wrote nothing', async () => {
    setUp(new Wallet(500, [new WalletEntry('Ride', 9000, null, 'RIDE', 'ignored')]));
    await waitFor(() => expect(amount()).toHaveTextContent('₹5'));
    expect(screen.queryByText(/QUVI:|Below/)).not.toBeInTheDocument();
  });

  it('opens the earnings screen from the row', async () => {
    const { user } = setUp(new Wallet(500));
    await user.click(await screen.findByText('₹5'));
    expect(await screen.findByText('Earnings page')).toBeInTheDocument();
  });
});
