/*
 * Renders `StartRideView` in a driver app with a scripted start route and plays the driver at the
 * keyboard. `setUp` returns `starts`, which reads the bodies sent to that route at the moment it
 * is called, and `onChanged`, whose call marks a start that went through. The cases follow the
 * code from typing to request, then the optional odometer, a refusal with a second try, and a
 * start still under way.
 */
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { Trip } from '@quvi/core/models/trip';
import { TripPerson } from '@quvi/core/models/trip-person';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { StartRideView } from './start-ride-view';

afterEach(closeOpenDialogs);

const trip = new Trip({
  id: 31,
  status: 'arrived',
  drop: 'Kempegowda Airport',
  totalPaise: 45000,
  rider: new TripPerson('Meera'),
});

const START = 'POST trips/31/v24/start';
const STARTED: FakeRoute = { body: { trip: { id: 31, status: 'started' } } };

function setUp(start: FakeRoute = STARTED) {
  const onChanged = vi.fn();
  const app = renderDriverScreen({
    path: '/trip/31',
    pages: { '/trip/:id': <StartRideView trip={trip} onChanged={onChanged} /> },
    service: { [START]: start },
  });
  return { ...app, onChanged, user: userEvent.setup(), starts: () => app.sent(START) };
}

const codeInput = () => screen.getByLabelText('Start OTP');
/**
 * One string for each box, so a cleared code reads as four empty strings.
 */
const boxes = () => screen.getAllByTestId('otp-box').map((b) => b.textContent);

describe('StartRideView', () => {
  it('greets the ride and starts as soon as the fourth digit is typed, without an odometer', async () => {
    const { onChanged, user, starts } = setUp();
    expect(screen.getByText('Ride assigned: Meera')).toBeInTheDocument();
    expect(screen.getByText('Drop: Kempegowda Airport')).toBeInTheDocument();
    expect(screen.getByText('Fare about ₹450')).toBeInTheDocument();
    expect(codeInput()).toHaveFocus();

    await user.keyboard('0427');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The pin travels as text: as a number, 0427 would lose its leading zero.
    expect(starts()).toEqual([{ pin: '0427' }]);
  });

  // The grouping comma is dropped, so "12,345.6" is sent as 12345.6. For zero, a negative or plain
  // words the request still goes out, but without an `odometer_km` key.
  it.each([
    ['12,345.6', 12345.6],
    ['0', null],
    ['-5', null],
    ['abc', null],
  ])('sends the odometer typed as %j as %j', async (typed, km) => {
    const { user, starts } = setUp();
    await user.click(screen.getByRole('button', { name: 'Odometer reading (optional)' }));
    await user.type(screen.getByLabelText('Starting odometer (km)'), typed);
    // The odometer comes first because the fourth digit sends the request at once. Typing it moved
    // the focus, so the code field is clicked before the pin.
    await user.click(codeInput());
    await user.keyboard('1234');
    await waitFor(() =>
      expect(starts()).toEqual([km === null ? { pin: '1234' } : { pin: '1234', odometer_km: km }]),
    );
  });

  it('empties the boxes and shows the service message after a wrong code', async () => {
    const { onChanged, user, answer, starts } = setUp(
      failure(422, 'Wrong OTP. Ask the rider again.'),
    );

    await user.keyboard('1111');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong OTP. Ask the rider again.');
    expect(boxes()).toEqual(['', '', '', '']);
    expect(onChanged).not.toHaveBeenCalled();

    // the driver types the code again and it goes through
    answer(START, STARTED);
    await user.click(codeInput());
    await user.keyboard('0427');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The refused attempt is in the list as well, so the last entry is the one to check.
    expect(starts().at(-1)).toEqual({ pin: '0427' });
  });

  it('enables "Start trip" only with four digits, and ignores it while starting', async () => {
    const held = heldRoute();
    const { onChanged, user, starts } = setUp(held.route);
    const button = () => screen.getByRole('button', { name: 'Start trip' });

    // No click is needed first, as the code field has the focus from the start.
    await user.keyboard('042');
    expect(button()).toBeDisabled();
    await user.keyboard('7');
    // the fourth digit started it: the button spins and a press does nothing more
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(button()).toBeDisabled();
    expect(starts()).toHaveLength(1);

    await held.answer(STARTED);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The busy state may outlast the call to `onChanged`, so its end is waited for separately.
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-busy'));
  });

  it('calls a rider with no name "your rider"', () => {
    renderDriverScreen({
      path: '/trip/2',
      pages: {
        '/trip/:id': (
          <StartRideView trip={new Trip({ id: 2, drop: 'MG Road' })} onChanged={() => {}} />
        ),
      },
    });
    expect(screen.getByText('Ride assigned: your rider')).toBeInTheDocument();
  });
});
