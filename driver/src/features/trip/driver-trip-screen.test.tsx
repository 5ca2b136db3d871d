/*
 * Runs the trip screen against a scripted service and checks what the driver sees, which calls go
 * out and which trip the controller holds as active. `openTrip` starts most tests: it answers the
 * trip fetch with a chosen status, and a test then pushes an event, changes an answer or clicks.
 * Much of the suite turns on who caused a change: a cancellation by the rider is announced, while
 * one made by the driver, or already in place on opening, stays quiet.
 */
import type { JsonMap } from '@quvi/core/json/readers';
import { Trip } from '@quvi/core/models/trip';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  heldRoute,
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { DriverTripScreen } from './driver-trip-screen';
import { PAYMENT_RECEIVED, RIDER_CANCELLED } from './trip-texts';

/**
 * Kept outside the tests so that `afterEach` can dispose of the app even when a test fails midway;
 * clearing it stops a later cleanup from disposing of the same app twice.
 */
let app: ReturnType<typeof renderDriverScreen> | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

const TRIP: JsonMap = {
  id: 12,
  code: 'QV12',
  status: 'assigned',
  pickup: '14 MG Road',
  drop: 'Airport',
  pickup_lat: 12.97,
  pickup_lng: 77.59,
  total_paise: 25_000,
};

/**
 * `service` is spread last, so a test that passes its own 'GET trips/12' replaces the default
 * answer.
 */
function openTrip(status: string, service: DriverScreenOptions['service'] = {}) {
  app = renderDriverScreen({
    path: '/trip/12',
    pages: { '/trip/:id': <DriverTripScreen />, '/home': <p>Home page</p> },
    service: { 'GET trips/12': { body: { trip: { ...TRIP, status } } }, ...service },
  });
  return { ...app, user: userEvent.setup() };
}

/**
 * A function, not a stored element, so the button is looked up afresh after a re-render.
 */
const arriveButton = () => screen.getByRole('button', { name: "I've arrived at pickup" });

describe('DriverTripScreen', () => {
  it('follows the trip: its code and status in the bar, the drive to the pickup below', async () => {
    const { controller } = openTrip('assigned');
    expect(await screen.findByRole('heading', { name: 'Trip QV12' })).toBeInTheDocument();
    expect(
      screen.getByRole('status', { name: 'Trip status: Driver assigned' }),
    ).toBeInTheDocument();
    expect(screen.getByText('14 MG Road')).toBeInTheDocument();
    expect(arriveButton()).toBeEnabled();
    // positions now go out with this trip
    expect(controller.activeTripId).toBe(12);
    expect(controller.tracker.tripId).toBe(12);
  });

  it.each([
    ['cancelled', RIDER_CANCELLED, 'Trip cancelled'],
    ['paid', PAYMENT_RECEIVED, 'Trip complete'],
  ])(
    'when the trip turns %s: says so, finishes the trip, shows the end view',
    async (status, snack, title) => {
      const { push, controller } = openTrip('assigned');
      await screen.findByText('14 MG Road');
      // The event carries only the id and the new status. The screen has already seen `assigned`,
      // so this counts as a change and brings the snack; as a first status it would finish the
      // trip silently.
      push('trip.updated', { trip: { id: 12, status } });

      expect(await screen.findByText(snack)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(controller.activeTripId).toBeNull();
    },
  );

  it('tells of a cancellation that beats its first fetch of a trip just accepted', async () => {
    // Leaves the trip fetch unanswered until `held.answer`, so the address found before then can
    // only come from the handed-over trip.
    const held = heldRoute();
    app = renderDriverScreen({
      path: '/home',
      pages: { '/trip/:id': <DriverTripScreen />, '/home': <p>Home page</p> },
      service: { 'GET trips/12': held.route },
    });
    // the accepted offer's trip, shown at once while the screen fetches it
    app.registry.liveTripProvider.handOver(Trip.fromJson(TRIP));
    await act(() => app?.router.navigate('/trip/12'));
    expect(await screen.findByText('14 MG Road')).toBeInTheDocument();
    await held.answer({ body: { trip: { ...TRIP, status: 'cancelled' } } });
    expect(await screen.findByText(RIDER_CANCELLED)).toBeInTheDocument();
  });

  it.each(['cancelled', 'paid'])(
    'finishes a trip already %s on opening, quietly',
    async (status) => {
      const { controller } = openTrip(status);
      await screen.findByRole('button', { name: 'Back to home' });
      // Finishing happens in an effect, hence the wait. The same effect returns before its snacks
      // when there was no earlier status, so the absence checks follow once it has run.
      await waitFor(() => expect(controller.activeTripId).toBeNull());
      expect(screen.queryByText(RIDER_CANCELLED)).not.toBeInTheDocument();
      expect(screen.queryByText(PAYMENT_RECEIVED)).not.toBeInTheDocument();
    },
  );

  it.each([
    ['assigned', true],
    ['arrived', true],
    ['started', true],
    // the fare is still to collect: the rider may need a call about paying
    ['ended', true],
    ['paid', false],
    ['cancelled', false],
  ])('offers the in-app call to the rider on a trip %s: %s', async (status, callable) => {
    openTrip(status);
    // The call button appears only once the trip is loaded. Waiting for the title and status first
    // keeps the two `false` rows from passing merely because nothing has arrived yet.
    await screen.findByRole('heading', { name: /^Trip/ });
    await screen.findByRole('status', { name: /^Trip status/ });
    expect(screen.queryByRole('button', { name: 'QUVI call rider' }) !== null).toBe(callable);
  });

  it('shows the fare of a complete trip and goes back home from it', async () => {
    const { user, pathname } = openTrip('paid');
    // 25000 paise from the fixture, shown as 250 rupees.
    expect(await screen.findByText('Fare ₹250')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to home' }));
    expect(await screen.findByText('Home page')).toBeInTheDocument();
    expect(pathname()).toBe('/home');
  });

  it('tells the service the driver arrived, then fetches the trip again for the next view', async () => {
    const { user, answer, calls } = openTrip('assigned', {
      'POST trips/12/arrive': { body: { ok: true } },
    });
    await screen.findByText('14 MG Road');
    // Changed after the first fetch and before the click: any earlier and the screen could open as
    // arrived, with no arrive button to press.
    answer('GET trips/12', { body: { trip: { ...TRIP, status: 'arrived' } } });
    await user.click(arriveButton());

    expect(
      await screen.findByRole('status', { name: 'Trip status: Driver arrived' }),
    ).toBeInTheDocument();
    const arrive = calls.findIndex((c) => c.method === 'POST' && c.path === 'trips/12/arrive');
    const refetch = calls.findLastIndex((c) => c.path === 'trips/12');
    // `findIndex` gives -1 when no call matches, and any refetch index would beat that, so the
    // order check below means something only after this one.
    expect(arrive).toBeGreaterThan(-1);
    expect(refetch).toBeGreaterThan(arrive);
  });

  it('shows why arriving failed and lets the driver try again', async () => {
    const { user } = openTrip('assigned', {
      'POST trips/12/arrive': { status: 422, body: { message: 'You are 2 km from the pickup.' } },
    });
    await screen.findByText('14 MG Road');
    await user.click(arriveButton());
    expect(await screen.findByText('You are 2 km from the pickup.')).toBeInTheDocument();
    expect(arriveButton()).toBeEnabled();
  });

  it('cancels with the chosen reason and goes home, without taking it for the rider', async () => {
    // Pushing from inside the handler makes the cancelled status arrive while the driver's own
    // request is still pending, the moment the screen's `driverCancelling` flag has to cover.
    const { user, calls, pathname, push, controller } = openTrip('assigned', {
      'POST trips/12/cancel': () => {
        // the service tells the trip room before it answers
        push('trip.cancelled', { trip: { id: 12, status: 'cancelled' } });
        return { body: { trip: { id: 12, status: 'cancelled' } } };
      },
    });
    await screen.findByText('14 MG Road');
    await user.click(screen.getByRole('button', { name: 'Cancel trip' }));
    await user.click(await screen.findByRole('button', { name: 'Vehicle issue' }));

    expect(await screen.findByText('Home page')).toBeInTheDocument();
    expect(pathname()).toBe('/home');
    expect(calls.find((c) => c.path === 'trips/12/cancel')?.body).toEqual({
      reason: 'Vehicle issue',
    });
    expect(controller.activeTripId).toBeNull();
    expect(screen.queryByText(RIDER_CANCELLED)).not.toBeInTheDocument();
  });

  it('makes no call when the reason dialog is dismissed', async () => {
    const { user, calls } = openTrip('assigned');
    await screen.findByText('14 MG Road');
    await user.click(screen.getByRole('button', { name: 'Cancel trip' }));
    await screen.findByRole('dialog', { name: 'Why are you cancelling?' });
    await user.keyboard('{Escape}');
    // Once the dialog is gone its answer has been given, so a cancel request would have had its
    // chance to go out before the calls are checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(calls.some((c) => c.path.endsWith('/cancel'))).toBe(false);
    expect(screen.getByText('14 MG Road')).toBeInTheDocument();
  });
});
