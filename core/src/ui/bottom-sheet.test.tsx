/*
 * Renders the sheet in the app's theme and checks it by its accessible role and name, by Escape
 * and by its absence while closed. The small wrapper supplies the title that `labelledBy` points
 * at, which is where the dialog's name comes from.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomSheet } from './bottom-sheet';
import { WithQuviTheme } from './testing/with-quvi-theme';

function Sheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy="sheet-title">
      <h2 id="sheet-title">Chat with support</h2>
      <button type="button">Send</button>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('is one modal dialog named by its title, holding all of its content', () => {
    render(<Sheet open onClose={() => {}} />, { wrapper: WithQuviTheme });
    const sheet = screen.getByRole('dialog', { name: 'Chat with support' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(within(sheet).getByRole('button', { name: 'Send' })).toBeInTheDocument();
    // Fails if a wrapper carries the dialog role as well as the drawer's paper.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('is left with Escape', async () => {
    const onClose = vi.fn();
    render(<Sheet open onClose={onClose} />, { wrapper: WithQuviTheme });
    // `open` stays true here because the parent controls it, so what counts is the call alone.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed', () => {
    render(<Sheet open={false} onClose={() => {}} />, { wrapper: WithQuviTheme });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
