/*
 * Runs the receipts page and the realtime alerts together against a fake service, with link
 * opening replaced by a mock. Each test sets the answers for GET receipts, then clicks rows or
 * pushes events and checks what the driver sees. The launcher object is shared by the mock and the
 * tests, so it is put back after each test, when the rendered app is disposed of too.
 */
import { formatDateTime } from '@quvi/core/format/format';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  inTurn,
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { ReceiptAlerts } from './receipt-alerts';
import { ReceiptsScreen } from './receipts-screen';

// the other apps a link opens in are the edge: this one opens only what it is told it can
const launcher = vi.hoisted(() => ({ opens: true, opened: [] as string[] }));
// vi.mock is moved above the imports when the file runs, so its factory can use launcher only
// because vi.hoisted creates that object early too. The page and the alerts both import
// launchExternal, so both get this one.
vi.mock('@quvi/core/ui/launch', () => ({
  launchExternal: (url: string) => {
    launcher.opened.push(url);
    return Promise.resolve(launcher.opens);
  },
}));

let app: ReturnType<typeof renderDriverScreen> | undefined;
// Emptying the array in place keeps the one the mock pushes to; opens goes back to true because a
// test sets it to false.
afterEach(() => {
  app?.dispose();
  app = undefined;
  launcher.opens = true;
  launcher.opened.length = 0;
});

const FIRST = {
  number: 'QVR-000009',
  trip_id: 41,
  trip_code: 'QV00041',
  url: 'https://quvi.in/r/9',
  amount_paise: 23_450,
  created_at: '2027-01-02T10:30:00Z',
};
/**
 * Has no trip_code and a created_at that is not a date, so its row falls back to Trip #42 and
 * shows the number without a time.
 */
const SECOND = {
  number: 'QVR-000010',
  trip_id: 42,
  url: 'https://quvi.in/r/10',
  amount_paise: 9_000,
  created_at: 'soon',
};

/**
 * ReceiptAlerts is mounted beside the screen because it holds the subscriptions: without it a
 * pushed event would raise no notice.
 */
function open(service: DriverScreenOptions['service']) {
  app = renderDriverScreen({
    path: '/receipts',
    pages: {
      '/receipts': (
        <>
          <ReceiptAlerts />
          <ReceiptsScreen />
        </>
      ),
    },
    service,
  });
  return { ...app, user: userEvent.setup() };
}

const rows = async () =>
  within(await screen.findByRole('list', { name: 'Receipts' })).getAllByRole('button');

describe('ReceiptsScreen', () => {
  it('lists each receipt: amount and trip, number and time, "Trip #" without a code', async () => {
    open({ 'GET receipts': { body: { receipts: [FIRST, SECOND] } } });
    // textContent joins a row's title and subtitle with nothing between them, hence
    // QV00041QVR-000009.
    expect((await rows()).map((r) => r.textContent)).toEqual([
      `₹234.50  ·  QV00041QVR-000009  ·  ${formatDateTime(new Date(FIRST.created_at))}`,
      '₹90  ·  Trip #42QVR-000010',
    ]);
  });

  it('says where receipts come from while there are none', async () => {
    open({ 'GET receipts': { body: { receipts: [] } } });
    expect(
      await screen.findByText(
        'Receipts appear here after each paid ride. We also send the link to your phone.',
      ),
    ).toBeVisible();
  });

  it('opens a receipt, and shows its link when it cannot', async () => {
    const { user } = open({ 'GET receipts': { body: { receipts: [FIRST] } } });
    const [row] = await rows();
    await user.click(row!);
    expect(launcher.opened).toEqual(['https://quvi.in/r/9']);
    expect(screen.queryByRole('alert')).toBeNull();

    // The mock reads opens at the time of the call, so the same row now fails to open.
    launcher.opens = false;
    await user.click(row!);
    expect(
      await screen.findByText('Could not open the receipt. Link: https://quvi.in/r/9'),
    ).toBeVisible();
  });

  it('a new receipt: a notice with "Open", and the list fetched again', async () => {
    // The first fetch gets an empty list and the second the receipt, so a row can appear only if
    // the event caused another fetch.
    const { user, push } = open({
      'GET receipts': inTurn({ body: { receipts: [] } }, { body: { receipts: [FIRST] } }),
    });
    await screen.findByText(/^Receipts appear here/);
    push('receipt.ready', FIRST);

    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText(/^Receipt ready/).textContent).toBe(
      'Receipt ready  ·  ₹234.50',
    );
    expect(within(notice).getByText('QV00041 · QVR-000009')).toBeVisible();
    expect(await rows()).toHaveLength(1);
    await user.click(within(notice).getByRole('button', { name: 'Open' }));
    expect(launcher.opened).toEqual(['https://quvi.in/r/9']);
  });

  it('an inbox message: its notice; a receipt’s message: none', async () => {
    const { push } = open({ 'GET receipts': { body: { receipts: [] } } });
    await screen.findByText(/^Receipts appear here/);
    // The receipt's message is pushed first, so by the time the offer's notice is up the receipt's
    // has had its chance to show.
    push('inbox.new', { kind: 'RECEIPT', title: 'Receipt QVR-1' });
    push('inbox.new', { kind: 'OFFER', title: 'Double points today', link: '/home' });
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Double points today');
    expect(within(notice).queryByRole('button', { name: 'Open' })).toBeNull();
    await waitFor(() => expect(screen.queryByText('Receipt QVR-1')).toBeNull());
  });
});
