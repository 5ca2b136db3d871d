import { ApiException } from '@quvi/core/api/api-exception';
import { formatDateTime } from '@quvi/core/format/format';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DriverSummary } from '../../data/driver-summary';
import { Wallet } from '../../data/wallet';
import { WalletEntry } from '../../data/wallet-entry';
import { fakeDriverRepository, renderWithApp } from '../trip-flow/testing/render-with-app';
import { EarningsScreen } from './earnings-screen';

const summary = new DriverSummary(123400, 7, 4.8, true, false);
const at = new Date('2026-03-05T10:15:00+05:30');

function setUp(wallet: Wallet | Error, today: DriverSummary | Error = summary) {
  const driverRepository = fakeDriverRepository();
  if (wallet instanceof Error) driverRepository.wallet.mockRejectedValueOnce(wallet);
  else driverRepository.wallet.mockResolvedValue(wallet);
  if (today instanceof Error) driverRepository.summary.mockRejectedValue(today);
  else driverRepository.summary.mockResolvedValue(today);
  renderWithApp(<EarningsScreen />, { driverRepository, path: '/earnings' });
  return { driverRepository, user: userEvent.setup() };
}

const tile = (name: string) => screen.getByRole('group', { name });
const rows = () => screen.getAllByRole('listitem');

describe('EarningsScreen', () => {
  it("shows today's figures, the balance and the ledger in the service's order", async () => {
    setUp(
      new Wallet(54321, [
        new WalletEntry('Ride QV-30', 25000, at),
        new WalletEntry('Commission', -2500, null, 'QUVI_DEBIT', 'Cash ride', ''),
        new WalletEntry('Bonus', 10000, at, 'QUVI_CREDIT', 'Weekend target', 'Well done'),
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Earnings & wallet' })).toBeInTheDocument();
    await screen.findByText('Activity');
    expect(tile('Today')).toHaveTextContent('₹1,234');
    expect(tile('Trips today')).toHaveTextContent('7');
    expect(tile('Wallet balance')).toHaveTextContent('₹543.21');
    expect(rows().map((r) => r.textContent)).toEqual([
      `Ride QV-30${formatDateTime(at)}+₹250`,
      'Deducted by QUVICash ride-₹25',
      `Added by QUVIWeekend target · Well done · ${formatDateTime(at)}+₹100`,
    ]);
  });

  it('shows dues and the cash limit warning', async () => {
    setUp(new Wallet(-60000, [], -50000, true));
    await screen.findByText('Activity');
    expect(tile('Amount due to QUVI')).toHaveTextContent('-₹600');
    expect(
      screen.getByText(
        'Below the cash limit of -₹500: no cash rides until you pay your dues to QUVI.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('No wallet activity yet')).toBeInTheDocument();
  });

  it('shows "—" for today while the summary is missing', async () => {
    setUp(new Wallet(0), new ApiException('Summary unavailable'));
    await screen.findByText('Activity');
    await waitFor(() => expect(tile('Today')).toHaveTextContent('—'));
    expect(tile('Trips today')).toHaveTextContent('—');
    expect(screen.queryByText('Summary unavailable')).not.toBeInTheDocument();
  });

  it('shows a failed wallet with a retry that fetches it again', async () => {
    const { driverRepository, user } = setUp(new ApiException('Wallet is unavailable'));
    driverRepository.wallet.mockResolvedValue(new Wallet(1000));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Wallet is unavailable');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Activity')).toBeInTheDocument();
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
  });

  it('fetches the summary and the wallet again on a pull, keeping the list meanwhile', async () => {
    const { driverRepository } = setUp(new Wallet(1000));
    await screen.findByText('Activity');
    let settle!: () => void;
    driverRepository.wallet.mockReturnValueOnce(
      new Promise((resolve) => (settle = () => resolve(new Wallet(2500)))),
    );
    driverRepository.summary.mockResolvedValueOnce(new DriverSummary(200000, 9, null, true, false));
    pullDown(screen.getByText('Activity'));
    expect(await screen.findByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
    settle();
    await waitFor(() => expect(tile('Wallet balance')).toHaveTextContent('₹25'));
    expect(tile('Trips today')).toHaveTextContent('9');
  });

  it('shows "—" for today after a pull whose summary fetch fails, not the figures from before', async () => {
    const { driverRepository } = setUp(new Wallet(1000));
    await waitFor(() => expect(tile('Today')).toHaveTextContent('₹1,234'));
    driverRepository.summary.mockRejectedValueOnce(new ApiException('Summary unavailable'));
    pullDown(screen.getByText('Activity'));
    await waitFor(() => expect(tile('Today')).toHaveTextContent('—'));
    expect(tile('Trips today')).toHaveTextContent('—');
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
  });

  it('shows the error view after a pull whose wallet fetch fails', async () => {
    const { driverRepository } = setUp(new Wallet(1000));
    await screen.findByText('Activity');
    driverRepository.wallet.mockRejectedValueOnce(new ApiException('Wallet is unavailable'));
    pullDown(screen.getByText('Activity'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wallet is unavailable');
    expect(screen.queryByText('Activity')).not.toBeInTheDocument();
  });

  it('keeps the list when fetching the wallet again in the background fails', async () => {
    const { driverRepository } = setUp(new Wallet(1000));
    await screen.findByText('Activity');
    driverRepository.wallet.mockRejectedValueOnce(new ApiException('Wallet is unavailable'));
    for (const name of ['visibilitychange', 'offline', 'online']) {
      act(() => {
        window.dispatchEvent(new Event(name));
      });
    }
    await waitFor(() => expect(driverRepository.wallet).toHaveBeenCalledTimes(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

/** A finger pulling the list down from its top (touch events bubble up to the list). */
function pullDown(inside: HTMLElement) {
  fireEvent.touchStart(inside, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(inside, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(inside, { touches: [] });
}
