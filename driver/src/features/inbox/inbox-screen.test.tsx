/*
 * Tests the inbox from the bell to the screen and back against scripted service answers, and
 * `readUpToBody` by itself. `open` mounts both pages in one app that starts at the bell, so a test
 * reaches the screen by clicking and leaves it with "Back". Leaving is what sends the read mark,
 * so the checks on `POST inbox/read` depend on where in that walk they stand. Each test that opens
 * the app disposes of it at its end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { inTurn, renderDriverScreen } from '../../app/testing/render-driver-screen';
import { InboxItem, readUpToBody } from '../../data/inbox';
import { InboxBell } from './inbox-bell';
import { InboxScreen } from './inbox-screen';

// Vitest hoists this call above the imports, so the item card gets the stub and no test opens a
// real address. The import below yields the same stub for the assertions.
vi.mock('@quvi/core/ui/launch', () => ({ launchExternal: vi.fn(() => Promise.resolve(true)) }));
const { launchExternal } = await import('@quvi/core/ui/launch');

const OFFER = {
  kind: 'OFFER',
  title: 'Fuel cashback',
  body: 'Use FUEL5',
  link: 'https://quvi.example/fuel',
  read: false,
  at: '2027-01-02T09:30:00.250Z',
};
/**
 * Has a link that is not a web address, so it must be listed without a button.
 */
const PAYMENT = {
  kind: 'PAYMENT',
  title: 'Pay your dues',
  link: 'upi://pay?pa=quvi@bank',
  read: true,
  at: '2027-01-01T08:00:00Z',
};
/**
 * Has neither link nor time: it is listed without a button and cannot set the read-up-to time.
 */
const UPDATE = { kind: 'UPDATE', title: 'New rules', read: true };

/** The service's inbox: `first` to the bell's look and the screen's, `later` after that. */
function open(first: unknown, later: unknown = first) {
  return renderDriverScreen({
    path: '/home',
    pages: { '/home': <InboxBell />, '/inbox': <InboxScreen /> },
    service: {
      'GET inbox': inTurn({ body: first }, { body: first }, { body: later }),
      'POST inbox/read': { body: { ok: true } },
    },
  });
}

describe('the inbox bell', () => {
  it.each([
    [0, 'Inbox', null],
    [12, 'Inbox, 12 unread', '12'],
  ])('with %i unread reads "%s"', async (unread, name, badge) => {
    const app = open({ unread, items: [] });
    const bell = await screen.findByRole('button', { name });
    // MUI keeps the badge element in the page when it is invisible, so the selector leaves out
    // that class. With 0 unread nothing matches and the result is null; with 12 it is "12".
    expect(
      bell.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent ?? null,
    ).toBe(badge);
    app.dispose();
  });

  it('counts a new item when the service tells of it, without a reload', async () => {
    const app = open({ unread: 1, items: [OFFER] });
    await screen.findByRole('button', { name: 'Inbox, 1 unread' });
    // The new answer has to be in place before the push, because the push sets off the refetch.
    // The pushed `item` is empty, so the count of 2 comes from the fetched inbox.
    app.answer('GET inbox', { body: { unread: 2, items: [OFFER, OFFER] } });
    app.push('inbox.new', { item: {} });
    expect(await screen.findByRole('button', { name: 'Inbox, 2 unread' })).toBeInTheDocument();
    app.dispose();
  });
});

describe('InboxScreen', () => {
  it('opens only web links, and on leaving marks read up to the newest item it showed', async () => {
    const app = open(
      { unread: 1, items: [OFFER, PAYMENT, UPDATE] },
      { unread: 0, items: [{ ...OFFER, read: true }, PAYMENT, UPDATE] },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Inbox, 1 unread' }));
    const list = await screen.findByRole('list', { name: 'Inbox' });
    const items = within(list).getAllByRole('listitem');
    expect(items).toHaveLength(3);
    // only the web link is a button
    expect(within(items[0]!).getByRole('button')).toHaveTextContent('Fuel cashback');
    expect(within(items[1]!).queryByRole('button')).toBeNull();
    expect(within(items[2]!).queryByRole('button')).toBeNull();
    await userEvent.click(within(items[0]!).getByRole('button'));
    expect(launchExternal).toHaveBeenCalledWith('https://quvi.example/fuel');
    // Opening a link marks nothing as read; the request goes out on leaving the screen.
    expect(app.sent('POST inbox/read')).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // `OFFER` is the newest dated item, 2 January against 1 January for `PAYMENT`, so its time is
    // sent with the milliseconds intact.
    await waitFor(() =>
      expect(app.sent('POST inbox/read')).toEqual([{ read_up_to: '2027-01-02T09:30:00.250Z' }]),
    );
    // The name without a count needs the `later` answer with 0 unread, so this shows that the bell
    // has fresh data after the visit.
    expect(await screen.findByRole('button', { name: 'Inbox' })).toBeInTheDocument();
    app.dispose();
  });

  it('says there is nothing yet, and marks nothing when it showed nothing', async () => {
    const app = open({ unread: 0, items: [] });
    await userEvent.click(await screen.findByRole('button', { name: 'Inbox' }));
    expect(
      await screen.findByText('Nothing here yet. Offers and updates from QUVI show up here.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Inbox' });
    // Checked once the bell is back, when the screen has already been left.
    expect(app.sent('POST inbox/read')).toEqual([]);
    app.dispose();
  });
});

describe('readUpToBody', () => {
  const item = (at: string | null) =>
    new InboxItem('OFFER', 't', null, null, false, at ? new Date(at) : null);
  // The latest time wins wherever it stands: 11:00 in second place beats 10:00 in first. Undated
  // items are passed over, and with no dated item the body is an empty object.
  it.each([
    [
      [item('2027-01-02T10:00:00.100Z'), item('2027-01-02T11:00:00.999Z'), item(null)],
      {
        read_up_to: '2027-01-02T11:00:00.999Z',
      },
    ],
    [[item(null)], {}],
    [[], {}],
  ])('for %j sends %j', (items, body) => {
    expect(readUpToBody(items)).toEqual(body);
  });
});
