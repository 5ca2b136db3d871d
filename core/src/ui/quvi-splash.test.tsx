/*
 * Takes the splash through one session's start, from waiting to failure to retry, using a fake
 * whose state the test sets by hand. State changes go through `setError`, which swaps the snapshot
 * and then notifies, so the splash redraws from the new `bootError`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChangeNotifier } from '../util/change-notifier';
import { QuviSplash, type SplashSession } from './quvi-splash';

/** A session whose start-up check fails the first time and then hangs. */
class FakeSession extends ChangeNotifier<{ bootError: string | null }> implements SplashSession {
  private state = { bootError: null as string | null };
  getSnapshot = () => this.state;
  /**
   * Clears the error and reports nothing further, so after a retry `bootError` stays null, which
   * the splash draws as the spinner.
   */
  bootstrap = vi.fn(() => {
    this.setError(null);
    return Promise.resolve();
  });
  setError(bootError: string | null) {
    // Replaced before `notify`, so a listener that reads `getSnapshot` at once gets the new value.
    this.state = { bootError };
    this.notify();
  }
}

describe('QuviSplash', () => {
  it('shows the spinner, the failure with "Retry", and the spinner again on retry', async () => {
    const session = new FakeSession();
    render(<QuviSplash tagline="Drive with QUVI" session={session} />);
    expect(screen.getByText('Drive with QUVI')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => session.setError('No internet connection. Check your network and try again.'));
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection.');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(session.bootstrap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
