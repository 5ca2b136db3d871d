/*
 * Drives the earnings screen against fake wallet and summary routes. The two are fetched
 * separately, and the tests pin down how differently their failures are shown: a missing summary
 * turns into dashes, a failed wallet load or pull replaces the whole body, and a failed background
 * fetch of the wallet changes nothing on screen. Tests that need a second answer either queue it
 * with inTurn or swap the route's answer after the first load.
 */
import type { FakeAnswer, FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { formatDateTime } from '@quvi/core/format/format';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  failure,
  heldRoute,
  inTurn,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { EarningsScreen } from './earnings-screen';

const WALLET = 'GET me/wallet';
const SUMMARY = 'GET driver/summary';
const summary = { body: { today_paise: 123400, trips_today: 7, rating: 4.8, online: true } };
/**
 * The offset is written out, so the instant is the same in whatever time zone the tests run; the
 * expected texts go through formatDateTime for the same reason.
 */
const at = new Date('2026-03-05T10:15:00+05:30');
const wallet = (balance: number, more: Record<string, unknown> = {}): FakeAnswer => ({
  body: { balance, entries: [], ...more },
});

function setUp(walletRoute: FakeRoute, summaryRoute: FakeRoute = summary) {
  const app = renderDriverScreen({
    path: '/earnings',
    pages: { '/earnings': <EarningsScreen /> },
    service: { [WALLET]: walletRoute, [SUMMARY]: summaryRoute },
  });
  return { ...app, user: userEvent.setup() };
}

/**
 * Finds a figure's card by its accessible name. The balance card's name changes with the balance,
 * so asking for "Wallet balance" or "Amount due to QUVI" also checks the title.
 */
const tile = (name: string) => screen.getByRole('group', { name });
const rows = () => screen.getAllByRole('listitem');

describe('EarningsScreen', () => {
  it("shows today's figures, the balance and the ledger in the service's order", async () => {
    setUp(
      wallet(54321, {
        entries: [
          { memo: 'Ride QV-30', amount: 25000, at: at.toISOString() },
          { memo: 'Commission', amount: -2500, kind: 'QUVI_DEBIT', reason: 'Cash ride', note: '' },
          {
            memo: 'Bonus',
            amount: 10000,
            at: at.toISOString(),
            kind: 'QUVI_CREDIT',
            reason: 'Weekend target',
            note: 'Well done',
          },
        ],
      }),
    );
    expect(screen.getByRole('heading', { name: 'Earnings & wallet' })).toBeInTheDocument();
    await screen.findByText('Activity');
    expect(tile('Today')).toHaveTextContent('₹1,234');
    expect(tile('Trips today')).toHaveTextContent('7');
    expect(tile('Wallet balance')).toHaveTextContent('₹543.21');
    // textContent joins title, detail and amount without separators. The first row has only a time
    // as its detail. The second has no time, and its empty note adds no stray dot. The third joins
    // reason, note and time with " · ". Comparing the whole array also fixes the order.
    expect(rows().map((r) => r.textContent)).toEqual([
      `Ride QV-30${formatDateTime(at)}+₹250`,
      'Deducted by QUVICash ride-₹25',
      `Added by QUVIWeekend target · Well done · ${formatDateTime(at)}+₹100`,
    ]);
  });

  it('shows dues and the cash limit warning', async () => {
    // -60000 paise lies below the floor of -50000, and the service's own flag says so too.
    setUp(wallet(-60000, { cash_floor: -50000, below_cash_floor: true }));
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
    setUp(wallet(0), failure(503, 'Summary unavailable'));
    // "Activity" appears once the wallet has loaded, so finding it shows that the body does not
    // wait for the summary.
    await screen.findByText('Activity');
    await waitFor(() => expect(tile('Today')).toHaveTextContent('—'));
    expect(tile('Trips today')).toHaveTextContent('—');
    expect(screen.queryByText('Summary unavailable')).not.toBeInTheDocument();
  });

  it('shows a failed wallet with a retry that fetches it again', async () => {
    // The first fetch gets the failure and the one started by Retry gets the wallet of 1000 paise,
    // which is ₹10.
    const { user } = setUp(inTurn(failure(503, 'Wallet is unavailable'), wallet(1000)));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Wallet is unavailable');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Activity')).toBeInTheDocument();
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
  });

  it('fetches the summary and the wallet again on a pull, keeping the list meanwhile', async () => {
    // The second wallet fetch stays open until the test answers it. That leaves time to see the
    // progress bar and the old ₹10 together.
    const held = heldRoute();
    const { answer } = setUp(inTurn(wallet(1000), held.route));
    await screen.findByText('Activity');
    // The new summary must be in place before the pull, which fetches both.
    answer(SUMMARY, { body: { today_paise: 200000, trips_today: 9, online: true } });
    pullDown(screen.getByText('Activity'));
    expect(await screen.findByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
    await held.answer(wallet(2500));
    await waitFor(() => expect(tile('Wallet balance')).toHaveTextContent('₹25'));
    expect(tile('Trips today')).toHaveTextContent('9');
  });

  // The first figures have to be on screen before the pull; otherwise a dash afterwards could
  // simply mean that they had not loaded yet.
  it('shows "—" for today after a pull whose summary fetch fails, not the figures from before', async () => {
    const { answer } = setUp(wallet(1000));
    await waitFor(() => expect(tile('Today')).toHaveTextContent('₹1,234'));
    answer(SUMMARY, failure(503, 'Summary unavailable'));
    pullDown(screen.getByText('Activity'));
    await waitFor(() => expect(tile('Today')).toHaveTextContent('—'));
    expect(tile('Trips today')).toHaveTextContent('—');
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
  });

  it('shows the error view after a pull whose wallet fetch fails', async () => {
    const { answer } = setUp(wallet(1000));
    await screen.findByText('Activity');
    // The swap comes after the first load, so a good wallet is already cached when the pull fails.
    // The error view must still win over it.
    answer(WALLET, failure(503, 'Wallet is unavailable'));
    pullDown(screen.getByText('Activity'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wallet is unavailable');
    expect(screen.queryByText('Activity')).not.toBeInTheDocument();
  });

  it('keeps the list when fetching the wallet again in the background fails', async () => {
    const { answer, calls } = setUp(wallet(1000));
    await screen.findByText('Activity');
    // The background fetch is expected to take the failure; the wallet queued behind it would
    // answer a further one.
    answer(WALLET, inTurn(failure(503, 'Wallet is unavailable'), wallet(1000)));
    // These window events are what the query library listens to for focus and connection changes.
    // "offline" has to come before "online", because going online counts as a change only after
    // having been offline.
    for (const name of ['visibilitychange', 'offline', 'online']) {
      act(() => {
        window.dispatchEvent(new Event(name));
      });
    }
    // Two calls are the first load and one background fetch.
    await waitFor(() =>
      expect(calls.filter((c) => `${c.method} ${c.path}` === WALLET)).toHaveLength(2),
    );
    // The call is counted when it is sent, before its failure has reached the screen. Without this
    // short wait the checks below could pass too early, as they expect nothing to change.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(tile('Wallet balance')).toHaveTextContent('₹10');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

/** A finger pulling the list down from its top (touch events bubble up to the list). */
function pullDown(inside: HTMLElement) {
  // The finger moves 300 pixels down, from 100 to 400, and the touch list is empty at the end
  // because the finger has lifted.
  fireEvent.touchStart(inside, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(inside, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(inside, { touches: [] });
}
