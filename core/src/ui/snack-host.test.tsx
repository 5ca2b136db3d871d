import { act, render, screen } from '@testing-library/react';
import { ApiException } from '../api/api-exception';
import { showErrorSnack, showSnack, SnackHost } from './snack-host';

const red = 'rgb(229, 72, 77)';

describe('snack messages', () => {
  it('does nothing without a host', () => {
    showSnack('Nobody listens');
    render(<SnackHost />);
    expect(screen.queryByText('Nobody listens')).not.toBeInTheDocument();
  });

  it('replaces the message shown at once', () => {
    render(<SnackHost />);
    act(() => showSnack('OTP sent to +91 9876543210'));
    act(() => showSnack('Second'));
    expect(screen.queryByText('OTP sent to +91 9876543210')).not.toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it.each([
    [
      'an ApiException',
      new ApiException('Too many attempts. Please wait a moment.'),
      'Too many attempts. Please wait a moment.',
    ],
    [
      'any other failure',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s on red', (_, failure, text) => {
    render(<SnackHost />);
    act(() => showErrorSnack(failure));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: red });
  });
});
