/*
 * Drives the SOS button inside the real trip screen, with the service played by canned routes and
 * the launch module replaced. A case opens a trip in some status, taps the button, picks an answer
 * in the confirm dialog and then checks what was posted, dialled or opened and what the driver
 * sees. The rendered app and the recorded calls are shared between cases, so they are reset after
 * each one.
 */
import type { JsonMap } from '@quvi/core/json/readers';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { DriverTripScreen } from '../trip/driver-trip-screen';

// the phone's dialler and WhatsApp are the edge: what the app hands them is what counts
const opened = vi.hoisted(() => ({ dialled: [] as string[], links: [] as string[] }));
// vi.mock is moved above the imports, so the record it writes to comes from vi.hoisted, which is
// moved up as well. The replacement has just these two functions; if the screen comes to use
// another export of that module, it must be added here.
vi.mock('@quvi/core/ui/launch', () => ({
  dialNumber: (phone: string) => {
    opened.dialled.push(phone);
    return Promise.resolve(true);
  },
  launchExternal: (url: string) => {
    opened.links.push(url);
    return Promise.resolve(true);
  },
}));

let app: ReturnType<typeof renderDriverScreen> | undefined;
// The recorded numbers and links outlive a case; without emptying them a later toEqual would also
// see earlier taps.
afterEach(async () => {
  await closeOpenDialogs();
  app?.dispose();
  app = undefined;
  opened.dialled.length = 0;
  opened.links.length = 0;
});

const TRIP: JsonMap = {
  id: 12,
  code: 'QV12',
  status: 'started',
  pickup: '14 MG Road',
  drop: 'Airport',
  total_paise: 25_000,
};

/**
 * Arjun has no relation, which brings out the fallback text on his row. The helpline is 1091 and
 * not 112, so a case can tell a call to the helpline from a call to the emergency number.
 */
const ANSWER = {
  sos: { code: 'SOS-000007' },
  share: {
    any_contact_url: 'https://wa.me/?text=SOS',
    server_sent: 2,
    contacts: [
      { name: 'Sunita', relation: 'Mother', url: 'https://wa.me/919812345678?text=SOS' },
      { name: 'Arjun', url: 'https://wa.me/447911123456?text=SOS' },
    ],
  },
  helpline: '1091',
};

/**
 * The case's own routes are spread last, so they can also replace the default answer for the trip.
 * The id 12 in the path has to match the route and TRIP.
 */
function openTrip(status: string, service: DriverScreenOptions['service'] = {}) {
  app = renderDriverScreen({
    path: '/trip/12',
    pages: { '/trip/:id': <DriverTripScreen /> },
    service: { 'GET trips/12': { body: { trip: { ...TRIP, status } } }, ...service },
  });
  return { ...app, user: userEvent.setup() };
}

/**
 * Waits for the button, since the trip has to load first. It throws when there is none, so absence
 * is checked with queryByRole instead.
 */
const sosButton = () => screen.findByRole('button', { name: 'SOS' });

async function confirm(user: ReturnType<typeof userEvent.setup>, choice: string) {
  await user.click(await sosButton());
  const dialog = await screen.findByRole('dialog', { name: 'Send SOS?' });
  await user.click(within(dialog).getByRole('button', { name: choice }));
}

describe('SosShareButton', () => {
  it('sends the trip and position, then shows the code, a link per contact and the helpline', async () => {
    const { user, sent } = openTrip('started', { 'POST sos': { body: ANSWER } });
    await confirm(user, 'Send SOS');

    const sheet = await screen.findByRole('dialog', { name: 'SOS sent (SOS-000007)' });
    expect(sent('POST sos')).toEqual([{ trip_id: 12, lat: 12.97, lng: 77.59 }]);
    expect(
      within(sheet).getByText(
        'QUVI safety desk is alerted and will call you. WhatsApp sent to 2 contact(s). Tap a contact to send them your live location on WhatsApp.',
      ),
    ).toBeInTheDocument();
    const contacts = within(within(sheet).getByRole('list', { name: 'Trusted contacts' }));
    // A button's name is built from the texts inside it, here name, relation and the WhatsApp
    // label; \s* accepts whatever spacing falls between them.
    await user.click(contacts.getByRole('button', { name: /Sunita\s*Mother\s*WhatsApp/ }));
    await user.click(contacts.getByRole('button', { name: /Arjun\s*Trusted contact/ }));
    await user.click(within(sheet).getByRole('button', { name: 'Send on WhatsApp to anyone' }));
    await user.click(within(sheet).getByRole('button', { name: 'Call 1091' }));
    expect(opened.links).toEqual([
      'https://wa.me/919812345678?text=SOS',
      'https://wa.me/447911123456?text=SOS',
      'https://wa.me/?text=SOS',
    ]);
    expect(opened.dialled).toEqual(['1091']);
    // one alarm at a time: the button (under the sheet) waits for the sheet to close
    expect(screen.getByRole('button', { name: 'SOS', hidden: true })).toBeDisabled();
  });

  it('"Call 112" dials 112 at once and sends nothing', async () => {
    const { user, sent } = openTrip('started', { 'POST sos': { body: ANSWER } });
    await confirm(user, 'Call 112');
    expect(opened.dialled).toEqual(['112']);
    expect(sent('POST sos')).toEqual([]);
  });

  it('goes without a position when the phone has none', async () => {
    const { user, sent, location } = openTrip('started', { 'POST sos': { body: ANSWER } });
    // With no permission there is no position, and the coordinates are then missing from the body
    // rather than sent as null.
    location.permission = 'deniedForever';
    await confirm(user, 'Send SOS');
    await screen.findByRole('dialog', { name: 'SOS sent (SOS-000007)' });
    expect(sent('POST sos')).toEqual([{ trip_id: 12 }]);
  });

  it('a failed SOS says so with "Call 112" on the message, and can be sent again', async () => {
    const { user } = openTrip('started', {
      'POST sos': failure(503, 'The safety desk cannot be reached.'),
    });
    await confirm(user, 'Send SOS');
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('SOS not sent. The safety desk cannot be reached.');
    await user.click(within(message).getByRole('button', { name: 'Call 112' }));
    expect(opened.dialled).toEqual(['112']);
    // The message appears before the action has finished, so the button may still be disabled for
    // a moment; waitFor bridges that gap.
    await waitFor(async () => expect(await sosButton()).toBeEnabled());
  });

  it('shows the sheet even when the trip ended meanwhile and the button left the bar', async () => {
    // The held route keeps the request open while the trip changes. waiting turns 1 once the
    // request is in, the push makes the trip paid and the button goes, and only then is the answer
    // released. Pushing before the request is in would not test a button that leaves midway.
    const held = heldRoute();
    const { user, push } = openTrip('ended', { 'POST sos': held.route });
    await confirm(user, 'Send SOS');
    await waitFor(() => expect(held.waiting).toBe(1));
    push('trip.updated', { trip: { ...TRIP, status: 'paid' } });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'SOS' })).toBeNull());

    await held.answer({ body: ANSWER });
    expect(await screen.findByRole('dialog', { name: 'SOS sent (SOS-000007)' })).toBeVisible();
  });
});
