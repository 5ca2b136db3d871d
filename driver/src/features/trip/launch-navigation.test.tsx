/*
 * Checks the order in which directions are tried and when a failure is reported. A fake launcher
 * notes each address it is asked to open and answers whether it opened, so a test can compare the
 * whole sequence. The first tests call `launchNavigation` directly; the later two go through the
 * hook, which adds the message and the check that the screen is still shown.
 */
import type { ExternalLauncher } from '@quvi/core/platform/launcher';
import { SnackHost } from '@quvi/core/ui/snack-host';
import { act, render, renderHook, screen } from '@testing-library/react';
import { launchNavigation, useLaunchNavigation } from './launch-navigation';
import { MAPS_FAILED } from './trip-texts';

/**
 * The fake compares whole strings, so both must match what `launch-navigation.ts` builds,
 * character for character.
 */
const INTENT = 'google.navigation:q=12.9716,77.5946&mode=d';
const WEB = 'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946&travelmode=driving';

/** A launcher that opens only the addresses it is told it can. */
function launcher(opens: readonly string[]) {
  const asked: string[] = [];
  const fake: ExternalLauncher = {
    open: (url) => {
      // Noted before the answer, so a refused address is in the list too.
      asked.push(url);
      return Promise.resolve(opens.includes(url));
    },
  };
  return { fake, asked };
}

describe('launchNavigation', () => {
  // Columns: case name, `native`, the addresses that open, the addresses expected in order. In the
  // second row the intent is refused, so both are asked.
  it.each([
    ['the app hands over to the maps app', true, [INTENT], [INTENT]],
    ['the app falls back to the web directions without a maps app', true, [WEB], [INTENT, WEB]],
    ['a browser goes straight to the web directions', false, [WEB], [WEB]],
  ])('%s', async (_case, native, opens, asked) => {
    const l = launcher(opens);
    render(<SnackHost />);
    await act(() => launchNavigation(12.9716, 77.5946, { native, launcher: l.fake }));
    expect(l.asked).toEqual(asked);
    expect(screen.queryByText(MAPS_FAILED)).not.toBeInTheDocument();
  });

  it('says "Could not open maps" when nothing opens while the screen is shown', async () => {
    const l = launcher([]);
    render(<SnackHost />);
    const { result } = renderHook(() => useLaunchNavigation({ native: true, launcher: l.fake }));
    act(() => result.current(12.9716, 77.5946));
    expect(await screen.findByText(MAPS_FAILED)).toBeInTheDocument();
    expect(l.asked).toEqual([INTENT, WEB]);
  });

  it('says nothing once the screen has gone', async () => {
    // Holds the launcher's promise open, so that the test can unmount before the answer arrives.
    let answer: (opened: boolean) => void = () => {};
    const held: ExternalLauncher = { open: () => new Promise((resolve) => (answer = resolve)) };
    render(<SnackHost />);
    const { result, unmount } = renderHook(() =>
      useLaunchNavigation({ native: false, launcher: held }),
    );
    act(() => result.current(12.9716, 77.5946));
    unmount();
    // The refusal comes after the unmount; the async `act` lets the awaiting code run on before
    // the check.
    await act(() => {
      answer(false);
      return Promise.resolve();
    });
    expect(screen.queryByText(MAPS_FAILED)).not.toBeInTheDocument();
  });
});
