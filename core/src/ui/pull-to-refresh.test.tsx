/*
 * Pulls the list with simulated touches and checks when PullToRefresh calls onRefresh and how long
 * its spinner stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull-to-refresh';

function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  // Movement is halved: 200 gives 100, capped at 96 and past the threshold of 64, while 60 gives
  // 30 and falls short.
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

function setup() {
  let settle = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Today</p>
    </PullToRefresh>,
  );
  const list = screen.getByText('Today').parentElement as HTMLElement;
  // Wrapped so that it reads `settle` when called; the variable gets the real resolver only once
  // onRefresh runs.
  return { list, onRefresh, settle: () => settle() };
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull and shows the spinner until the refresh settles', async () => {
    const { list, onRefresh, settle } = setup();
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // The first refresh is still pending, so this pull is ignored from its touch start.
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle();
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });

  it.each([
    ['a short pull', 60, 0],
    ['a pull once the list is scrolled down', 200, 40],
  ])('does nothing on %s', (_case, distance, scrollTop) => {
    const { list, onRefresh } = setup();
    list.scrollTop = scrollTop;
    pull(list, distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
