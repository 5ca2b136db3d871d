/*
 * Opens the end code prompt through a rendered `DialogHost`, types on the keyboard as a driver
 * would, and checks what the returned promise settles to. The host has to be rendered before the
 * prompt is opened, and the typing waits until the dialog is found. A full code, a partial one and
 * a "Not yet" are covered.
 */
import { DialogHost } from '@quvi/core/ui/dialog-host';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { askEndCode } from './end-code-dialog';

function open(): Promise<string | null> {
  // `act` runs its callback synchronously, so the promise is assigned before the return; the `!`
  // tells the compiler as much.
  let result!: Promise<string | null>;
  act(() => {
    result = askEndCode();
  });
  return result;
}

describe('askEndCode', () => {
  it('closes with the code as soon as the fourth digit is typed', async () => {
    render(<DialogHost />);
    const result = open();
    const dialog = await screen.findByRole('dialog', { name: 'Reached the drop?' });
    expect(dialog).toHaveTextContent(
      'Ask the rider for the 4-digit END OTP shown in their QUVI app.',
    );
    expect(screen.getByLabelText('End OTP')).toHaveFocus();
    await userEvent.keyboard('9051');
    await expect(result).resolves.toBe('9051');
  });

  it('enables "End trip" only with four digits', async () => {
    render(<DialogHost />);
    void open();
    await screen.findByRole('dialog');
    await userEvent.keyboard('905');
    expect(screen.getByRole('button', { name: 'End trip' })).toBeDisabled();
  });

  it('gives nothing for "Not yet", even with digits typed', async () => {
    render(<DialogHost />);
    const result = open();
    await screen.findByRole('dialog');
    await userEvent.keyboard('90');
    await userEvent.click(screen.getByRole('button', { name: 'Not yet' }));
    await expect(result).resolves.toBeNull();
  });
});
