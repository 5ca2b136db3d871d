/*
 * Checks how `useScreenAction` guards, reports and ends one asynchronous action, with the wait
 * inside that action under the test's control. `mount` renders a snack host beside the hook, and
 * `heldAction` supplies an action that stops at a promise until `settle` is called. A test starts
 * a run inside `act`, may change what is mounted while the action waits, then settles it and reads
 * `seen`, `onError` or the hook's result.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiException } from '../api/api-exception';
import { useScreenAction, type ScreenActionOptions } from './screen-action';
import { ScreenScope } from './screen-scope';
import { SnackHost } from './snack-host';

/** An action that waits until the test answers it, recording whether it saw its screen shown. */
function heldAction() {
  const seen: boolean[] = [];
  // Does nothing until the action runs; a run then stores its own promise's `resolve` here, so
  // `settle` answers the latest run.
  let settle: (failure?: Error) => void = () => {};
  const action = vi.fn(async ({ isShown }: { isShown: () => boolean }) => {
    const failure = await new Promise<Error | undefined>((resolve) => (settle = resolve));
    // The failure arrives as a resolved value and is thrown only after this line, so failing runs
    // leave an entry in `seen` too.
    seen.push(isShown());
    if (failure) throw failure;
  });
  return {
    action,
    seen,
    settle: (failure?: Error) =>
      act(() => {
        // The promise returned below makes this an asynchronous `act`, so the hook's `catch` and
        // `finally` have run before the test goes on.
        settle(failure);
        return Promise.resolve();
      }),
  };
}

function mount(
  options?: ScreenActionOptions,
  wrapper?: (props: { children: ReactNode }) => ReactNode,
) {
  const held = heldAction();
  // A tree of its own, so unmounting the hook leaves the host in place.
  render(<SnackHost />);
  const hook = renderHook(() => useScreenAction(held.action, options), { wrapper });
  return { ...held, hook };
}

describe('useScreenAction', () => {
  it('is busy while it runs and ignores a second run meanwhile', async () => {
    const { action, settle, hook } = mount();
    act(() => void hook.result.current.run());
    act(() => void hook.result.current.run());
    expect(hook.result.current.busy).toBe(true);
    expect(hook.result.current.isBusy()).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    await settle();
    expect(hook.result.current.busy).toBe(false);
    act(() => void hook.result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps isBusy and isShown the same across renders', () => {
    const { hook } = mount();
    const first = hook.result.current;
    hook.rerender();
    expect(hook.result.current.isBusy).toBe(first.isBusy);
    expect(hook.result.current.isShown).toBe(first.isShown);
  });

  it('shows the failure as an error snack while shown', async () => {
    const { settle, hook } = mount();
    act(() => void hook.result.current.run());
    await settle(new ApiException('Wrong OTP'));
    expect(await screen.findByText('Wrong OTP')).toBeInTheDocument();
  });

  it('shows nothing once the view has gone', async () => {
    const onError = vi.fn();
    const { settle, seen, hook } = mount({ onError });
    act(() => void hook.result.current.run());
    hook.unmount();
    await settle(new ApiException('Wrong OTP'));
    expect(seen).toEqual([false]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports to the routed screen around the view when asked to', async () => {
    const onError = vi.fn();
    let screenShown = true;
    // the screen outlives the view: the hook below unmounts, the scope stays mounted
    function Screen({ children }: { children: ReactNode }) {
      return screenShown ? <ScreenScope>{children}</ScreenScope> : null;
    }
    const { settle, seen, hook } = mount({ reportTo: 'screen', onError }, Screen);
    act(() => void hook.result.current.run());
    await settle(new ApiException('Down'));
    expect(seen).toEqual([true]);
    expect(onError).toHaveBeenCalledTimes(1);

    screenShown = false;
    // Starting a run redraws the hook's component but not its parent `Screen`, so the scope is
    // still mounted here.
    act(() => void hook.result.current.run());
    // `Screen` now returns null while the action is still waiting, so `isShown` answers false and
    // the failure is dropped.
    hook.rerender();
    await settle(new ApiException('Down'));
    expect(seen).toEqual([true, false]);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
