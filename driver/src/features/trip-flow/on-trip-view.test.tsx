import { ApiException } from '@quvi/core/api/api-exception';
import { Trip } from '@quvi/core/models/trip';
import { TripPerson } from '@quvi/core/models/trip-person';
import { currentPosition } from '@quvi/core/location/current-position';
import { LocationTracker } from '@quvi/core/location/location-tracker';
import { FakeLocationFacility } from '@quvi/core/platform/location/testing/fake-location-facility';
import type { GeoPosition } from '@quvi/core/platform/location/types';
import { TripMeterInfo } from '@quvi/core/trip-flow/trip-meter-info';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOpenDialogs, fakeRideFlow, renderWithApp } from './testing/render-with-app';

afterEach(closeOpenDialogs);
import { OnTripView } from './on-trip-view';

// Leaflet does not run in jsdom: the map shows what it was given instead.
vi.mock('@quvi/core/ui/maps/route-map', () => ({
  RouteMap: ({ points, navigationLink }: { points: unknown; navigationLink: string }) => (
    <div data-testid="route-map" data-points={JSON.stringify(points)} data-link={navigationLink} />
  ),
}));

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

function setUp({
  rideFlow = fakeRideFlow(),
  position = null as GeoPosition | null,
  located = null as GeoPosition | null,
} = {}) {
  // the real tracker over a scripted location service
  const location = new FakeLocationFacility();
  if (located) location.fixes.push(located);
  const navigate = vi.fn();
  const onChanged = vi.fn();
  const tracker = new LocationTracker({
    repository: { pushLocation: () => Promise.resolve() },
    realtime: { sendLocation: () => {} },
    location,
  });
  renderWithApp(
    <OnTripView
      trip={trip}
      onChanged={onChanged}
      tracker={tracker}
      locate={() => currentPosition(location)}
      navigate={navigate}
    />,
    { rideFlow },
  );
  if (position) act(() => tracker.seed(position));
  return { rideFlow, tracker, location, navigate, onChanged, user: userEvent.setup() };
}

const map = () => screen.getByTestId('route-map');
const mapPoints = () => JSON.parse(map().dataset.points ?? '[]') as unknown[];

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
    expect(mapPoints()[0]).toEqual(fix(13.01, 77.61));
    expect(map().dataset.link).toContain('origin=13.01,77.61&');
  });

  it('navigates to the drop from the button', async () => {
    const { navigate, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Start navigation to drop' }));
    expect(navigate).toHaveBeenCalledWith(13.1986, 77.7066);
  });

  it('shows "--" and the trip fare until the meter reads, then the reading', async () => {
    const rideFlow = fakeRideFlow();
    let read!: (m: TripMeterInfo) => void;
    rideFlow.meter.mockReturnValueOnce(new Promise((resolve) => (read = resolve)));
    setUp({ rideFlow });
    const cell = (name: string) => within(screen.getByRole('group', { name })).getAllByText(/./)[0];
    expect(cell('Distance')).toHaveTextContent('--');
    expect(cell('Ride time')).toHaveTextContent('--');
    expect(cell('Fare so far')).toHaveTextContent('₹450');

    await act(() => {
      read(new TripMeterInfo({ km: 3.46, min: 12, farePaise: 18750 }));
      return Promise.resolve();
    });
    expect(cell('Distance')).toHaveTextContent('3.5 km');
    expect(cell('Ride time')).toHaveTextContent('12 min');
    expect(cell('Fare so far')).toHaveTextContent('₹187.50');
    expect(rideFlow.meter).toHaveBeenCalledWith(31);
  });

  it('ends at the tracker position with the code, then refreshes', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.end.mockResolvedValue(trip);
    const { location, onChanged, user } = setUp({ rideFlow, position: fix(13.19, 77.7) });
    await endWithCode(user, '9051');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(rideFlow.end).toHaveBeenCalledExactlyOnceWith(31, '9051', 13.19, 77.7);
    expect(location.fixRequests).toHaveLength(0);
  });

  it.each([
    ['a fresh fix', fix(13.2, 77.71), [31, '9051', 13.2, 77.71]],
    ['no position at all', null, [31, '9051', undefined, undefined]],
  ])('without a tracker position asks for one: %s', async (_, located, args) => {
    const rideFlow = fakeRideFlow();
    rideFlow.end.mockResolvedValue(trip);
    const { onChanged, user } = setUp({ rideFlow, located });
    await endWithCode(user, '9051');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(rideFlow.end).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('makes no call when the driver answers "Not yet"', async () => {
    const { rideFlow, onChanged, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Reached drop: End trip' }));
    await screen.findByRole('dialog');
    await user.keyboard('90');
    await user.click(screen.getByRole('button', { name: 'Not yet' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rideFlow.end).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the refusal of a wrong end code and lets the driver try again', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.end.mockRejectedValueOnce(new ApiException('Wrong END OTP'));
    const { onChanged, user } = setUp({ rideFlow, position: fix(13.19, 77.7) });
    await endWithCode(user, '1111');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong END OTP');
    expect(onChanged).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Reached drop: End trip' })).toBeEnabled(),
    );
  });
});
