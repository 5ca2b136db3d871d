/*
 * Drives useScreenAction from outside, with actions whose waits the test ends by hand, so each
 * check can look at the moment before and after an answer arrives. Hosts for snacks and dialogs
 * are rendered in a tree of their own beside the hook, so unmounting the hook leaves them able to
 * show what an action reports late. The usual order is mount, start the run, change what is shown,
 * settle, then assert. The last group adds a query client with counted reads, to see which data is
 * read again.
 */
import Dialog from '@mui/material/Dialog';
import { QueryClient, QueryClientProvider, queryOptions, useQuery } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ApiException } from '../api/api-exception';
import { DialogHost } from './dialog-host';
import { quviMessengerKey } from './messages';
import { useScreenAction, type ScreenActionOptions, type StaleData } from './screen-action';
import { ScreenScope } from './screen-scope';
import { SnackHost } from './snack-host';

/** An action that waits until the test answers it, recording whether it saw its screen shown. */
function heldAction() {
  const seen: boolean[] = [];
  // Does nothing until the action has run; each run then replaces it with the resolver of its own
  // wait, so settle answers the latest run.
  let settle: (failure?: Error) => void = () => {};
  const action = vi.fn(async ({ isShown }: { isShown: () => boolean }) => {
    // The executor runs synchronously, so settle is ready as soon as run() returns its pending
    // promise.
    const failure = await new Promise<Error | undefined>((resolve) => (settle = resolve));
    // Recorded before the throw, so a failing run leaves an entry too.
    seen.push(isShown());
    if (failure) throw failure;
  });
  return {
    action,
    seen,
    settle: (failure?: Error) =>
      act(() => {
        // Returning a promise makes this an async act, so the action's continuation and the busy
        // update after it are done before the awaiting test goes on.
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
  render(<SnackHost />);
  const hook = renderHook(() => useScreenAction(held.action, options), { wrapper });
  return { ...held, hook };
}

describe('useScreenAction', () => {
  it('is busy while it runs and ignores a second run meanwhile', async () => {
    const { action, settle, hook } = mount();
    act(() => void hook.result.current.run());
    // The first run has set the busy ref and waits in the action, so this one returns before
    // calling it: the count stays at 1 until settle.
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
    // run is left out: it is a new function on each render, while these two are memoised.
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
    // Unmounting comes before settling, so the action resumes with isShown false: seen gets
    // [false] and the failure is dropped without calling onError.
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
    // Started while the scope is still mounted: changing the variable renders nothing, and the
    // busy update renders the hook but not Screen around it.
    act(() => void hook.result.current.run());
    // screenShown is not React state, so Screen returns null only on this render. The scope then
    // goes while the run waits, which adds false to seen and leaves onError at one call.
    hook.rerender();
    await settle(new ApiException('Down'));
    expect(seen).toEqual([true, false]);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the scope an action is given', () => {
  it.each([
    { name: 'while the view is shown', leave: false, snack: true, answer: 'Keep' },
    { name: 'nothing once the view has gone', leave: true, snack: false, answer: 'dismissed' },
  ])('shows the screen’s messages and dialogs $name', async ({ leave, snack, answer }) => {
    render(
      <>
        <SnackHost />
        <DialogHost />
      </>,
    );
    let go: () => void = () => {};
    const answers: string[] = [];
    const hook = renderHook(() =>
      useScreenAction(async ({ showSnack, openDialog }) => {
        // Holds the action before it reports anything, so the view can be unmounted between the
        // start and the messages.
        await new Promise<void>((resolve) => (go = resolve));
        showSnack('Title saved.');
        // The second argument is the answer when no dialog can be shown: in the leave case the
        // promise still resolves, with 'dismissed', so the action ends instead of hanging.
        const choice = await openDialog<string>(
          ({ open, close, onExited }) => (
            <Dialog
              open={open}
              onClose={() => close('dismissed')}
              slotProps={{ transition: { onExited } }}
            >
              <button onClick={() => close('Keep')}>Keep</button>
            </Dialog>
          ),
          'dismissed',
        );
        answers.push(choice);
      }),
    );
    act(() => void hook.result.current.run());
    if (leave) hook.unmount();
    await act(() => {
      go();
      return Promise.resolve();
    });
    // The dialog opens only after go(), and its button must be pressed for the action to finish;
    // with the view gone there is no button to find.
    if (!leave) await userEvent.click(await screen.findByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(answers).toEqual([answer]));
    expect(screen.queryByText('Title saved.') !== null).toBe(snack);
    // The dialog stays in the document during its exit transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('passes an error message on as one', async () => {
    render(<SnackHost />);
    const shown = vi.spyOn(quviMessengerKey, 'show');
    // Registered at once, so the shared messenger gets its own show back even if an assertion
    // fails.
    onTestFinished(() => shown.mockRestore());
    const hook = renderHook(() =>
      useScreenAction(async ({ showSnack }) => {
        await Promise.resolve();
        showSnack('Could not save.', { error: true });
      }),
    );
    await act(() => hook.result.current.run());
    expect(shown).toHaveBeenCalledWith({ text: 'Could not save.', error: true });
  });
});

describe('what an action makes stale', () => {
  /** A wallet and the history below its key, both watched; the wallet's later reads wait. */
  function watched(stale: (wallet: { queryKey: readonly unknown[] }) => StaleData) {
    const reads = { wallet: 0, history: 0 };
    let release: () => void = () => {};
    const wallet = queryOptions({
      queryKey: ['wallet'] as const,
      queryFn: async () => {
        reads.wallet += 1;
        // The first read answers at once so the test can start from loaded data; later ones wait
        // for release, which keeps the invalidation pending.
        if (reads.wallet > 1) await new Promise<void>((resolve) => (release = resolve));
        return reads.wallet;
      },
    });
    // Starts with the wallet's key, so a prefix match would read it again as well; its count
    // staying at 1 shows that the match is exact.
    const history = queryOptions({
      queryKey: ['wallet', 'history'] as const,
      queryFn: () => Promise.resolve((reads.history += 1)),
    });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    let failure: Error | null = null;
    render(<SnackHost />);
    const hook = renderHook(
      () => {
        // Invalidating reads again only queries that are in use, so both are watched here;
        // otherwise neither count could move.
        useQuery(wallet);
        useQuery(history);
        return useScreenAction(
          async () => {
            await Promise.resolve();
            if (failure) throw failure;
          },
          { invalidates: [stale(wallet)] },
        );
      },
      { wrapper },
    );
    return {
      reads,
      hook,
      release: () =>
        act(() => {
          release();
          return Promise.resolve();
        }),
      // Read when the action resumes, so it must be set before the run starts.
      failWith: (e: Error) => (failure = e),
    };
  }

  it.each([
    { name: 'a query key', stale: () => ['wallet'] as const },
    { name: 'query options', stale: (wallet: { queryKey: readonly unknown[] }) => wallet },
  ])('reads $name again after success, and only that key', async ({ stale }) => {
    const { reads, hook, release } = watched(stale);
    // Both first reads must be in before the run, so that any later rise in a count comes from the
    // invalidation.
    await waitFor(() => expect(reads).toEqual({ wallet: 1, history: 1 }));
    // Kept rather than awaited here: the run ends only after release, so awaiting it now would
    // hang.
    let ran!: Promise<void>;
    act(() => void (ran = hook.result.current.run()));
    await waitFor(() => expect(reads.wallet).toBe(2));
    // still running until the new wallet is read: a second tap waits for it
    expect(hook.result.current.busy).toBe(true);
    await release();
    await act(() => ran);
    expect(hook.result.current.busy).toBe(false);
    expect(reads).toEqual({ wallet: 2, history: 1 });
  });

  it('reads nothing again after a failure, and shows it', async () => {
    const { reads, hook, failWith } = watched(() => ['wallet']);
    await waitFor(() => expect(reads).toEqual({ wallet: 1, history: 1 }));
    failWith(new ApiException('Top-up failed.'));
    await act(() => hook.result.current.run());
    expect(await screen.findByText('Top-up failed.')).toBeInTheDocument();
    expect(hook.result.current.busy).toBe(false);
    // A failure returns before the invalidation, so both counts stay at their first read.
    expect(reads).toEqual({ wallet: 1, history: 1 });
  });

  it('needs a query client only for an action that makes data stale', () => {
    // React also logs an error thrown during render, so the expected one is kept out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    expect(() =>
      renderHook(() => useScreenAction(() => Promise.resolve(), { invalidates: [['wallet']] })),
    ).toThrow('QueryClientProvider');
    expect(() => renderHook(() => useScreenAction(() => Promise.resolve()))).not.toThrow();
  });
});
