/*
 * Drives the view through its pending, error and success states and checks what a user would find
 * on the screen. Failure has two outcomes, depending on whether the value still carries data from
 * an earlier load.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../api/api-exception';
import { AsyncValueView, type AsyncValue } from './async-value-view';

describe('AsyncValueView', () => {
  // An `ApiException` has its own message shown, while the text of any other error, here "x",
  // stays hidden behind the generic sentence.
  it.each<[string, AsyncValue<string>, string]>([
    [
      'the service message',
      { status: 'error', error: new ApiException('Not found.') },
      'Not found.',
    ],
    [
      'the generic text',
      { status: 'error', error: new Error('x') },
      'Something went wrong. Please try again.',
    ],
  ])('shows %s on failure, with "Retry"', async (_, value, text) => {
    const onRetry = vi.fn();
    render(<AsyncValueView value={value} builder={(d) => d} onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The null error also shows that the view copes with a failure that carries no error object.
  it('offers no "Retry" without a retry action', () => {
    render(<AsyncValueView value={{ status: 'error', error: null }} builder={() => null} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows a spinner while loading and the built content once loaded', () => {
    const { rerender } = render(
      <AsyncValueView<number> value={{ status: 'pending' }} builder={(n) => `${n} rides`} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Rerendering the same view, rather than mounting a second one, proves that the spinner gives
    // way to the content.
    rerender(
      <AsyncValueView value={{ status: 'success', data: 3 }} builder={(n) => `${n} rides`} />,
    );
    expect(screen.getByText('3 rides')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The status is still `error` here; `data` being defined is what selects the builder. So 3
  // renders as "3 rides", and neither the alert nor its "Retry" appears, even though `onRetry` is
  // given.
  it('keeps showing a loaded value when a fetch of it again fails', () => {
    render(
      <AsyncValueView
        value={{ status: 'error', error: new ApiException('Offline.'), data: 3 }}
        builder={(n) => `${n} rides`}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText('3 rides')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
