/*
 * Renders the card with a mock callback and checks that clicks on its texts and on the switch
 * reach `onToggle`, and that a click gets nowhere while the card is busy.
 */
import { WithQuviTheme } from '@quvi/core/ui/testing/with-quvi-theme';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OnlineCard } from './online-card';

describe('OnlineCard', () => {
  it.each([
    [false, 'You are offline', 'Go online to receive ride requests', true],
    [true, 'You are online', 'Ride requests will pop up here', false],
  ])(
    'online %s: a tap anywhere on the row turns it over, as the switch does',
    async (online, title, line, next) => {
      const onToggle = vi.fn();
      render(<OnlineCard online={online} busy={false} onToggle={onToggle} />, {
        wrapper: WithQuviTheme,
      });
      const toggle = screen.getByRole('switch', { name: 'Online' });
      expect(toggle).toHaveProperty('checked', online);
      // The text has no handler of its own: the card is a label element, so the browser behaviour
      // of passing a label's click to its control triggers the switch.
      await userEvent.click(screen.getByText(line));
      expect(onToggle).toHaveBeenLastCalledWith(next);
      await userEvent.click(screen.getByText(title));
      // The mock never changes `online`, so the switch stays as rendered and a further click calls
      // back again.
      expect(onToggle).toHaveBeenCalledTimes(2);
      await userEvent.click(toggle);
      expect(onToggle).toHaveBeenCalledTimes(3);
    },
  );

  it('does nothing on a tap while a switch is under way', async () => {
    const onToggle = vi.fn();
    render(<OnlineCard online={false} busy onToggle={onToggle} />, { wrapper: WithQuviTheme });
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Switching' })).toBeInTheDocument();
    // With the spinner in place the label holds no control to pass the click to.
    await userEvent.click(screen.getByText('You are offline'));
    expect(onToggle).not.toHaveBeenCalled();
  });
});
