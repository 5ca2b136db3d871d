/*
 * Renders the scaffold in small trees and checks what its bar offers, how large a bar button is,
 * and what code inside learns about the screen. Going back comes from context, so the first test
 * supplies `goBack` through `BackNavigationProvider`; the others do without it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackNavigationProvider, BarIconButton, ScreenScaffold } from './screen-scaffold';
import { useIsScreenShown } from './screen-scope';

describe('ScreenScaffold', () => {
  it('goes back the app’s one way and shows its title and actions', async () => {
    const goBack = vi.fn();
    render(
      <BackNavigationProvider goBack={goBack}>
        <ScreenScaffold title="Earnings & wallet" actions={<span>chip</span>}>
          <p>content</p>
        </ScreenScaffold>
      </BackNavigationProvider>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Earnings & wallet');
    expect(screen.getByRole('main')).toHaveTextContent('content');
    expect(screen.getByText('chip')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('puts another bar button in place of back, or none', () => {
    const { rerender } = render(
      <ScreenScaffold
        title="Home"
        leading={<BarIconButton label="Open navigation menu" icon="M0 0" onClick={() => {}} />}
      >
        <p />
      </ScreenScaffold>,
    );
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    // Null is not the same as leaving `leading` out: undefined falls back to `'back'`, while null
    // is drawn as it is.
    rerender(
      <ScreenScaffold title="Home" leading={null}>
        <p />
      </ScreenScaffold>,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('gives bar buttons a 48 × 48 hit area', () => {
    render(<BarIconButton label="Refresh" icon="M0 0" onClick={() => {}} />);
    // Read as computed style because the size comes from `sx`, which MUI turns into a class rather
    // than an inline style.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Refresh' }));
    expect([style.width, style.height]).toEqual(['48px', '48px']);
  });

  it('tells what runs inside whether the screen is still shown', () => {
    // Kept outside `Probe` so that the function can still be called after `unmount`, when nothing
    // renders any more.
    let isShown: (() => boolean) | undefined;
    function Probe() {
      isShown = useIsScreenShown();
      return null;
    }
    const { unmount } = render(
      <ScreenScaffold title="Trip">
        <Probe />
      </ScreenScaffold>,
    );
    expect(isShown?.()).toBe(true);
    unmount();
    expect(isShown?.()).toBe(false);
  });
});
