/*
 * Checks the button's behaviour, whether it acts or is blocked, and then its looks under the app's
 * theme. The style tests need `WithQuviTheme`, since the gold is read from the theme's palette.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GoldButton } from './gold-button';
import { WithQuviTheme } from './testing/with-quvi-theme';

describe('GoldButton', () => {
  it('shows a spinner and ignores taps while loading', async () => {
    const onPressed = vi.fn();
    render(<GoldButton label="Send OTP" onPressed={onPressed} loading />);
    // While loading, the spinner replaces the visible label, so the button is found by the name
    // its `aria-label` still gives it.
    const button = screen.getByRole('button', { name: 'Send OTP' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // a real tap still lands on the element even though MUI turns pointer events off
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('runs its action when tapped', async () => {
    const onPressed = vi.fn();
    render(<GoldButton label="Retry" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Both buttons are disabled but must look different. Without an action the gold fades to an
  // alpha of 70 out of 255, about 0.275; while loading it stays fully opaque, so the spinner reads
  // as progress.
  it.each([
    ['without an action', {}, 'rgba(255, 201, 40, 0.275)'],
    ['while loading', { loading: true, onPressed: () => {} }, 'rgb(255, 201, 40)'],
  ])('a disabled filled button %s has the right gold', (_, props, background) => {
    render(<GoldButton label="Go" {...props} />, { wrapper: WithQuviTheme });
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: background,
    });
  });

  it.each([['filled' as const], ['outlined' as const]])(
    'a %s button lets a long label take a second line rather than cut it',
    (variant) => {
      render(<GoldButton label="Yes, cash received" variant={variant} onPressed={() => {}} />, {
        wrapper: WithQuviTheme,
      });
      // Matches the inner span that holds the label, which is where the wrapping styles are set,
      // not the button around it.
      const text = screen.getByText('Yes, cash received');
      expect(text).toHaveStyle({ whiteSpace: 'normal' });
      expect(text).not.toHaveStyle({ textOverflow: 'ellipsis' });
      expect(text).not.toHaveStyle({ overflow: 'hidden' });
    },
  );
});
