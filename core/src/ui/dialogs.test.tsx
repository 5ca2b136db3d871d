/*
 * Opens each dialog through the module-wide stack, with a mounted `DialogHost` drawing it, and
 * checks the value its promise resolves with. Answers come from buttons, the backdrop, Escape, a
 * missing host or a host that unmounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from './dialog-host';
import { CANCEL_REASONS, askSignOut, askCancelReason } from './dialogs';

/** Opens a dialog inside act, since it changes the host's state from outside React. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The `!` is sound because act runs its callback synchronously, so `result` is assigned before
  // the return. The promise is handed back unawaited: it settles only once the test has answered
  // the dialog.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe('askSignOut', () => {
  it.each([
    ['Sign out', true],
    ['Not now', false],
  ])('answers "%s" with %s', async (button, answer) => {
    render(<DialogHost />);
    const result = open(askSignOut);
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    // The answer arrives as soon as the dialog starts to close, but the dialog stays rendered
    // until its exit transition ends, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('counts a tap outside as false', async () => {
    render(<DialogHost />);
    const result = open(askSignOut);
    const dialog = await screen.findByRole('dialog', { name: 'Sign out?' });
    expect(dialog).toHaveTextContent('You will be taken offline.');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop);
    await expect(result).resolves.toBe(false);
  });

  // Nothing is rendered here, so the stack counts no host and resolves at once with the dismissed
  // value instead of leaving the caller waiting.
  it('answers false at once without a host', async () => {
    await expect(askSignOut()).resolves.toBe(false);
  });
});

describe('askCancelReason', () => {
  it('offers the reasons in order and returns the one chosen', async () => {
    render(<DialogHost />);
    const result = open(askCancelReason);
    const dialog = await screen.findByRole('dialog', { name: 'Why are you cancelling?' });
    // Collected in document order, so a reordered list of reasons fails as well as a missing one.
    const choices = [...dialog.querySelectorAll('[role="button"]')].map((b) => b.textContent);
    expect(choices).toEqual([...CANCEL_REASONS]);
    await userEvent.click(screen.getByRole('button', { name: 'Vehicle issue' }));
    await expect(result).resolves.toBe('Vehicle issue');
  });

  it('returns null when dismissed', async () => {
    render(<DialogHost />);
    const result = open(askCancelReason);
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
  });
});

describe('DialogHost', () => {
  it('answers an open dialog as dismissed when the last host goes away', async () => {
    const { unmount } = render(<DialogHost />);
    const result = open(askSignOut);
    await screen.findByRole('dialog', { name: 'Sign out?' });
    // Unmounting takes the host count from 1 to 0, which dismisses each dialog still open; without
    // that the promise would never settle.
    unmount();
    await expect(result).resolves.toBe(false);
  });
});
