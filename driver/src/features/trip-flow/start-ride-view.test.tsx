import { ApiException } from '@quvi/core/api/api-exception';
import { Trip } from '@quvi/core/models/trip';
import { TripPerson } from '@quvi/core/models/trip-person';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOpenDialogs, fakeRideFlow, renderWithApp } from './testing/render-with-app';

afterEach(closeOpenDialogs);
import { StartRideView } from './start-ride-view';

const trip = new Trip({
  id: 31,
  status: 'arrived',
  drop: 'Kempegowda Airport',
  totalPaise: 45000,
  rider: new TripPerson('Meera'),
});

function setUp(rideFlow = fakeRideFlow()) {
  const onChanged = vi.fn();
  renderWithApp(<StartRideView trip={trip} onChanged={onChanged} />, { rideFlow });
  return { rideFlow, onChanged, user: userEvent.setup() };
}

const codeInput = () => screen.getByLabelText('Start OTP');
const boxes = () => screen.getAllByTestId('otp-box').map((b) => b.textContent);

describe('StartRideView', () => {
  it('greets the ride and starts as soon as the fourth digit is typed, without an odometer', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.start.mockResolvedValue(trip);
    const { onChanged, user } = setUp(rideFlow);
    expect(screen.getByText('Ride assigned: Meera')).toBeInTheDocument();
    expect(screen.getByText('Drop: Kempegowda Airport')).toBeInTheDocument();
    expect(screen.getByText('Fare about ₹450')).toBeInTheDocument();
    expect(codeInput()).toHaveFocus();

    await user.keyboard('0427');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(rideFlow.start).toHaveBeenCalledExactlyOnceWith(31, '0427', null);
  });

  it.each([
    ['12,345.6', 12345.6],
    ['0', null],
    ['-5', null],
    ['abc', null],
  ])('sends the odometer typed as %j as %j', async (typed, km) => {
    const rideFlow = fakeRideFlow();
    rideFlow.start.mockResolvedValue(trip);
    const { user } = setUp(rideFlow);
    await user.click(screen.getByRole('button', { name: 'Odometer reading (optional)' }));
    await user.type(screen.getByLabelText('Starting odometer (km)'), typed);
    await user.click(codeInput());
    await user.keyboard('1234');
    await waitFor(() => expect(rideFlow.start).toHaveBeenCalledExactlyOnceWith(31, '1234', km));
  });

  it('empties the boxes and shows the service message after a wrong code', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.start.mockRejectedValueOnce(new ApiException('Wrong OTP. Ask the rider again.'));
    const { onChanged, user } = setUp(rideFlow);

    await user.keyboard('1111');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong OTP. Ask the rider again.');
    expect(boxes()).toEqual(['', '', '', '']);
    expect(onChanged).not.toHaveBeenCalled();

    // the driver types the code again and it goes through
    rideFlow.start.mockResolvedValueOnce(trip);
    await user.click(codeInput());
    await user.keyboard('0427');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(rideFlow.start).toHaveBeenLastCalledWith(31, '0427', null);
  });

  it('enables "Start trip" only with four digits, and ignores it while starting', async () => {
    const rideFlow = fakeRideFlow();
    let finish!: () => void;
    rideFlow.start.mockReturnValue(new Promise((resolve) => (finish = () => resolve(trip))));
    const { onChanged, user } = setUp(rideFlow);
    const button = () => screen.getByRole('button', { name: 'Start trip' });

    await user.keyboard('042');
    expect(button()).toBeDisabled();
    await user.keyboard('7');
    // the fourth digit started it: the button spins and a press does nothing more
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(button()).toBeDisabled();
    expect(rideFlow.start).toHaveBeenCalledTimes(1);

    finish();
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-busy'));
  });

  it('calls a rider with no name "your rider"', () => {
    renderWithApp(
      <StartRideView trip={new Trip({ id: 2, drop: 'MG Road' })} onChanged={() => {}} />,
    );
    expect(screen.getByText('Ride assigned: your rider')).toBeInTheDocument();
  });
});
