/*
 * Drives the home screen as a driver would, with faked service answers, a faked location and
 * pushed events in place of the live ones. The tests cover the online switch, the offer sheet, the
 * dialog for assigned rides and the resuming of a running trip. Events reach the screen through
 * `push`, and results are read from the page, the current path, the recorded calls or the
 * controller. Tests that push an offer first wait until the driver is online.
 */
import { fakeFix } from '@quvi/core/platform/location/testing/fake-location-facility';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  inTurn,
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { DriverHomeScreen } from './driver-home-screen';

/**
 * Kept outside the tests so that the clean-up below reaches the app even when a test fails
 * halfway.
 */
let app: ReturnType<typeof renderDriverScreen> | undefined;
afterEach(() => {
  // the screen first: tearing the registry down stops the tracker, which would update it
  cleanup();
  // Optional because a test may fail before `openHome` has rendered anything.
  app?.dispose();
  app = undefined;
});

function openHome(service: DriverScreenOptions['service'] = {}) {
  app = renderDriverScreen({
    path: '/home',
    pages: { '/home': <DriverHomeScreen />, '/trip/:id': <p>Trip page</p> },
    service,
  });
  // Going online sends a position, so one fix stamped with the present time is ready. The first
  // test expects its coordinates, 12.97 and 77.59, in the request.
  app.location.fixes = [fakeFix(Date.now())];
  return { ...app, user: userEvent.setup() };
}

const onlineSwitch = () => screen.getByRole('switch', { name: 'Online' });
/**
 * The fare is in paise: 30_000 stands for ₹300.
 */
const offer = (id: number, pickup: string) => ({
  trip: { id, status: 'searching', pickup, drop: 'Airport', total_paise: 30_000 },
});

describe('DriverHomeScreen', () => {
  it('shows a spinner instead of the switch while going online, then the online card', async () => {
    // Replaced once the request is made. Until the test calls it the request stays open, which
    // holds the screen in its switching state long enough to be checked.
    let answer: () => void = () => {};
    const { user, calls } = openHome({
      'POST driver/online': () =>
        new Promise((resolve) => (answer = () => resolve({ body: { ok: true } }))),
      // the service's view after the switch agrees with it, as it would
      'GET driver/summary': inTurn(
        { body: { today_paise: 0, trips_today: 0, online: false } },
        { body: { today_paise: 0, trips_today: 0, online: true } },
      ),
    });
    await user.click(onlineSwitch());
    expect(await screen.findByRole('progressbar', { name: 'Switching' })).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'Online' })).not.toBeInTheDocument();

    // Must come after the click has sent the request; before that it is still the empty function
    // and would release nothing.
    answer();
    await waitFor(() => expect(onlineSwitch()).toBeChecked());
    expect(screen.getByText('You are online')).toBeInTheDocument();
    const online = calls.find((c) => c.path === 'driver/online');
    expect(online?.body).toMatchObject({ online: true, lat: 12.97, lng: 77.59 });
    // the summary is fetched again after the switch
    await waitFor(() => expect(calls.filter((c) => c.path === 'driver/summary')).toHaveLength(2));
  });

  it.each([
    [
      'the service refuses',
      (a: ReturnType<typeof openHome>) =>
        a.answer('POST driver/online', {
          status: 422,
          body: { message: 'Your documents are not approved yet.' },
        }),
      'Your documents are not approved yet.',
      1,
    ],
    [
      'location is off',
      (a: ReturnType<typeof openHome>) => (a.location.serviceEnabled = false),
      'Location is turned off. Turn on location (GPS) to go online.',
      0,
    ],
  ])(
    'shows why going online failed when %s, and stays offline',
    async (_case, arrange, text, posts) => {
      const home = openHome();
      // Runs after the screen is rendered but before the click, so the changed answer or location
      // setting applies to this attempt to go online.
      arrange(home);
      await home.user.click(onlineSwitch());
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(onlineSwitch()).not.toBeChecked();
      expect(screen.getByText('You are offline')).toBeInTheDocument();
      // A refusal needs one request to be refused, whereas switched-off location stops the attempt
      // before any request is sent: 1 against 0.
      expect(home.calls.filter((c) => c.path === 'driver/online')).toHaveLength(posts);
    },
  );

  it('opens the request sheet for an offer and the trip screen once it is accepted', async () => {
    const { user, push, pathname } = openHome({
      'GET driver/summary': { body: { online: true } },
      'POST driver/offers/5/accept': { body: { trip: { id: 5, status: 'assigned' } } },
    });
    // the service's summary says online: the controller follows it
    await waitFor(() => expect(onlineSwitch()).toBeChecked());
    push('trip.offer', offer(5, 'MG Road'));
    const sheet = await screen.findByRole('dialog', { name: 'New ride request' });
    await user.click(within(sheet).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Trip page')).toBeInTheDocument();
    // The id comes from the accepted trip, so the path shows that the right ride was opened and
    // not just some trip page.
    expect(pathname()).toBe('/trip/5');
  });

  it('shows the newer offer when one replaces the offer on screen', async () => {
    const { push, controller } = openHome({ 'GET driver/summary': { body: { online: true } } });
    await waitFor(() => expect(controller.online).toBe(true));
    push('trip.offer', offer(5, 'MG Road'));
    await screen.findByText('MG Road');
    // A second offer arrives with the first still unanswered. The queries after it do not wait, so
    // the sheet must already show the new pickup.
    push('trip.offer', offer(6, 'Indiranagar'));
    const sheet = screen.getByRole('dialog', { name: 'New ride request' });
    expect(within(sheet).getByText('Indiranagar')).toBeInTheDocument();
    expect(screen.queryByText('MG Road')).not.toBeInTheDocument();
  });

  it('opens a ride the service assigned from its dialog', async () => {
    // No summary is set to say online here: a ride assigned by the service shows without that,
    // unlike the offers in the tests above.
    const { user, push, pathname, controller } = openHome();
    push('trip.assigned', { trip: { id: 8, drop: 'Koramangala', total_paise: 18_000 } });
    const dialog = await screen.findByRole('dialog', { name: 'New ride assigned' });
    expect(within(dialog).getByText('Drop: Koramangala')).toBeInTheDocument();
    expect(within(dialog).getByText('Fare about ₹180')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Open ride' }));
    await waitFor(() => expect(pathname()).toBe('/trip/8'));
    // Opening the ride also has to make it the controller's active trip, not merely change the
    // page.
    expect(controller.activeTripId).toBe(8);
  });

  it.each<[string, (home: ReturnType<typeof openHome>, sheet: HTMLElement) => Promise<void>]>([
    [
      'is declined',
      (home, sheet) => home.user.click(within(sheet).getByRole('button', { name: 'Decline' })),
    ],
    [
      'expires',
      (home) => {
        // The id must be that of the offer on screen, trip 5. Nothing is clicked, as the event
        // alone closes the sheet.
        home.push('trip.offer_expired', { trip_id: 5 });
        return Promise.resolve();
      },
    ],
    [
      'was taken by another driver',
      async (home, sheet) => {
        // The 409 leaves the sheet open with the reason on it, so the driver has to close it by
        // hand. Waiting for that text makes sure that the refusal has arrived before Close is
        // looked for.
        await home.user.click(within(sheet).getByRole('button', { name: 'Accept' }));
        await within(sheet).findByText('This ride was taken by another driver.');
        await home.user.click(within(sheet).getByRole('button', { name: 'Close' }));
      },
    ],
  ])(
    'shows a ride assigned while an offer was on screen once that offer %s',
    async (_case, closeSheet) => {
      // The accept answer matters only to the "taken" case; the other two never send that request.
      const home = openHome({
        'GET driver/summary': { body: { online: true } },
        'POST driver/offers/5/accept': {
          status: 409,
          body: { message: 'This ride was taken by another driver.' },
        },
      });
      await waitFor(() => expect(home.controller.online).toBe(true));
      home.push('trip.offer', offer(5, 'MG Road'));
      const sheet = await screen.findByRole('dialog', { name: 'New ride request' });
      // Ride 8 arrives while the offer for trip 5 is still open, so the screen has to hold it back
      // and not lose it.
      home.push('trip.assigned', { trip: { id: 8, drop: 'Koramangala', total_paise: 18_000 } });
      // the sheet keeps the screen: no dialog over it
      expect(screen.queryByRole('dialog', { name: 'New ride assigned' })).not.toBeInTheDocument();

      // However the sheet goes away, the same result is expected: the held ride appears by itself,
      // with no second push, and opens trip 8.
      await closeSheet(home, sheet);
      const dialog = await screen.findByRole('dialog', { name: 'New ride assigned' });
      expect(screen.queryByRole('dialog', { name: 'New ride request' })).not.toBeInTheDocument();
      await home.user.click(within(dialog).getByRole('button', { name: 'Open ride' }));
      await waitFor(() => expect(home.pathname()).toBe('/trip/8'));
    },
  );

  it('resumes a trip that is still running', async () => {
    // The running trip comes from the service when the screen starts, so the driver lands on its
    // page without a click or a pushed event.
    const { pathname, controller } = openHome({
      'GET driver/current': { body: { trip: { id: 9, status: 'started' } } },
    });
    expect(await screen.findByText('Trip page')).toBeInTheDocument();
    expect(pathname()).toBe('/trip/9');
    // The controller has to take up the resumed trip as well, so that its state matches the page.
    expect(controller.activeTripId).toBe(9);
  });
});
