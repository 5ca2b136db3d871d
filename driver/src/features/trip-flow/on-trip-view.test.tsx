/*
 * Runs `OnTripView` in a rendered driver app with a scripted service, a scripted location facility
 * and a real `LocationTracker`. `setUp` joins these and hands back the spies, the tracker and the
 * record of sent requests, so a case can move the driver, answer a call and read the body that
 * went out. The map is replaced by a plain element whose data attributes carry the props it
 * received.
 */
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { Trip } from '@quvi/core/models/trip';
import { TripPerson } from '@quvi/core/models/trip-person';
import { currentPosition } from '@quvi/core/location/current-position';
import { LocationTracker } from '@quvi/core/location/location-tracker';
import { FakeLocationFacility } from '@quvi/core/platform/location/testing/fake-location-facility';
import type { GeoPosition } from '@quvi/core/platform/location/types';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { OnTripView } from './on-trip-view';

afterEach(closeOpenDialogs);

// Leaflet does not run in jsdom: the map shows what it was given instead.
vi.mock('@quvi/core/ui/maps/route-map', () => ({
  RouteMap: ({ points, navigationLink }: { points: unknown; navigationLink: string }) => (
    <div data-testid="route-map" data-points={JSON.stringify(points)} data-link={navigationLink} />
  ),
}));

/**
 * The pickup coordinates matter as much as the drop: the view draws from them while the tracker
 * has no position. `totalPaise` of 45000 is what the fare cell shows as ₹450 before a meter
 * reading.
 */
const trip = new Trip({
  id: 31,
  status: 'started',
  drop: 'Kempegowda Airport',
  pickupLat: 12.9716,
  pickupLng: 77.5946,
  dropLat: 13.1986,
  dropLng: 77.7066,
  totalPaise: 45000,
  rider: new TripPerson('Meera'),
});

const fix = (lat: number, lng: number): GeoPosition => ({ lat, lng, heading: 0, timestamp: 1 });

const END = 'POST trips/31/v24/end';
const ENDED: FakeRoute = { body: { trip: { id: 31, status: 'ended' } } };

/**
 * `position` is what the tracker already knows; `located` is what a fresh request for a fix would
 * find. They are separate because the view turns to `locate` only when the tracker has nothing.
 */
function setUp({
  service = {},
  position = null as GeoPosition | null,
  located = null as GeoPosition | null,
} = {}) {
  // the real tracker over a scripted location service
  const location = new FakeLocationFacility();
  if (located) location.fixes.push(located);
  const navigate = vi.fn();
  const onChanged = vi.fn();
  // The tracker's two outlets do nothing here, so the positions it passes on leave no trace among
  // the requests a case checks.
  const tracker = new LocationTracker({
    repository: { pushLocation: () => Promise.resolve() },
    realtime: { sendLocation: () => {} },
    location,
  });
  const app = renderDriverScreen({
    path: '/trip/31',
    pages: {
      '/trip/:id': (
        <OnTripView
          trip={trip}
          onChanged={onChanged}
          tracker={tracker}
          locate={() => currentPosition(location)}
          navigate={navigate}
        />
      ),
    },
    service: { [END]: ENDED, ...service },
  });
  // Seeding notifies the view, which is already subscribed, so it runs inside `act` to have the
  // new position rendered before the case goes on.
  if (position) act(() => tracker.seed(position));
  return { ...app, tracker, location, navigate, onChanged, user: userEvent.setup() };
}

const map = () => screen.getByTestId('route-map');
/**
 * The points come back out of a JSON attribute, so they are plain copies to be compared by value,
 * not by identity.
 */
const mapPoints = () => JSON.parse(map().dataset.points ?? '[]') as unknown[];

/**
 * The dialog must be found before typing, or the keys would land outside the code field. With four
 * digits the prompt closes by itself, so no press of "End trip" follows.
 */
async function endWithCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  await user.click(screen.getByRole('button', { name: 'Reached drop: End trip' }));
  await screen.findByRole('dialog', { name: 'Reached the drop?' });
  await user.keyboard(code);
}

describe('OnTripView', () => {
  it('draws the route from the pickup until the tracker has a position, then from the driver', () => {
    const { tracker } = setUp();
    expect(screen.getByText('Welcome Meera!')).toBeInTheDocument();
    expect(screen.getByText("Let's go to Kempegowda Airport")).toBeInTheDocument();
    expect(mapPoints()).toEqual([
      { lat: 12.9716, lng: 77.5946 },
      { lat: 13.1986, lng: 77.7066 },
    ]);
    expect(map().dataset.link).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=12.9716,77.5946&destination=13.1986,77.7066&travelmode=driving',
    );

    act(() => tracker.seed(fix(13.01, 77.61)));
    // The view passes the tracker's position on whole, so `heading` and `timestamp` are in the
    // first point too; the pickup fallback carries just `lat` and `lng`.
    expect(mapPoints()[0]).toEqual(fix(13.01, 77.61));
    expect(map().dataset.link).toContain('origin=13.01,77.61&');
  });

  it('navigates to the drop from the button', async () => {
    const { navigate, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Start navigation to drop' }));
    expect(navigate).toHaveBeenCalledWith(13.1986, 77.7066);
  });

  it('shows "--" and the trip fare until the meter reads, then the reading', async () => {
    // Holding the answer back keeps the meter without a reading for as long as the first three
    // checks need.
    const meter = heldRoute();
    setUp({ service: { 'GET trips/31/v24/meter': meter.route } });
    // The pattern matches elements with some text of their own, in document order. A cell renders
    // its value above its label, so the first match is the value.
    const cell = (name: string) => within(screen.getByRole('group', { name })).getAllByText(/./)[0];
    expect(cell('Distance')).toHaveTextContent('--');
    expect(cell('Ride time')).toHaveTextContent('--');
    expect(cell('Fare so far')).toHaveTextContent('₹450');

    // 3.46 km is rounded to one decimal, giving 3.5, and 18750 paise is above zero, so it replaces
    // the trip's 45000 and shows as ₹187.50.
    await meter.answer({ body: { km: 3.46, min: 12, fare_paise: 18750 } });
    await waitFor(() => expect(cell('Distance')).toHaveTextContent('3.5 km'));
    expect(cell('Ride time')).toHaveTextContent('12 min');
    expect(cell('Fare so far')).toHaveTextContent('₹187.50');
  });

  it('ends at the tracker position with the code, then refreshes', async () => {
    const { location, onChanged, user, sent } = setUp({ position: fix(13.19, 77.7) });
    await endWithCode(user, '9051');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(sent(END)).toEqual([{ end_otp: '9051', lat: 13.19, lng: 77.7 }]);
    // A known position ends the `??` in the view before `locate` is called, so the location
    // service gets no request.
    expect(location.fixRequests).toHaveLength(0);
  });

  // In the second row the view has no coordinates to pass on, and the body holds the code alone: a
  // missing position does not stop the ride from ending.
  it.each([
    ['a fresh fix', fix(13.2, 77.71), { end_otp: '9051', lat: 13.2, lng: 77.71 }],
    ['no position at all', null, { end_otp: '9051' }],
  ])('without a tracker position asks for one: %s', async (_, located, body) => {
    const { onChanged, user, sent } = setUp({ located });
    await endWithCode(user, '9051');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(sent(END)).toEqual([body]);
  });

  it('makes no call when the driver answers "Not yet"', async () => {
    const { sent, onChanged, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Reached drop: End trip' }));
    await screen.findByRole('dialog');
    await user.keyboard('90');
    await user.click(screen.getByRole('button', { name: 'Not yet' }));
    // Once the dialog has gone, the view has had its null answer, so an empty list of requests
    // means that it chose not to send.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent(END)).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the refusal of a wrong end code and lets the driver try again', async () => {
    const { onChanged, user } = setUp({
      service: { [END]: failure(422, 'Wrong END OTP') },
      position: fix(13.19, 77.7),
    });
    await endWithCode(user, '1111');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong END OTP');
    expect(onChanged).not.toHaveBeenCalled();
    // The button stays busy until the failed action has settled, so its return to enabled is
    // waited for.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Reached drop: End trip' })).toBeEnabled(),
    );
  });
});
