/*
 * Mounts a bare div with the hook and reads back the bottom inset from the shared messenger. The
 * div's place is faked by stubbing `getBoundingClientRect`, so a test sets the box first, then
 * mounts or fires the event that makes the hook measure. The messenger outlives a test, so each
 * one unmounts to release its reservation.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeepMessagesAbove } from './keep-messages-above';
import { quviMessengerKey } from './messages';

// Puts the real `getBoundingClientRect` back, so one test's box does not reach the next.
afterEach(() => vi.restoreAllMocks());

function Kept({ inFlow }: { inFlow: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(ref, { inFlow });
  return <div ref={ref} />;
}

describe('useKeepMessagesAbove', () => {
  // a message reaches 84 px up the screen at 16 px text: 16 px gap, 28 px padding, two lines
  const low = window.innerHeight - 120;
  // Columns: name, `inFlow`, top, bottom, expected inset. In the third row the bottom edge, 40 px
  // up, lies within the 84 px reach, so the inset is the full 120 px from the top edge down.
  it.each([
    ['pinned, high on the screen', false, 100, 200, window.innerHeight - 100],
    ['in the flow, high on the screen', true, 100, 200, 0],
    ['in the flow, where a message reaches', true, low, window.innerHeight - 40, 120],
    ['in the flow, below the screen', true, window.innerHeight + 10, window.innerHeight + 60, 0],
  ])('%s', (_, inFlow, top, bottom, inset) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: top, width: 360, height: bottom - top }),
    );
    const { unmount } = render(<Kept inFlow={inFlow} />);
    expect(quviMessengerKey.getBottomInset()).toBe(inset);
    unmount();
    expect(quviMessengerKey.getBottomInset()).toBe(0);
  });

  it('follows an element in the flow as the page scrolls', () => {
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    box.mockReturnValue(
      DOMRect.fromRect({ x: 0, y: window.innerHeight + 10, width: 360, height: 50 }),
    );
    const { unmount } = render(<Kept inFlow />);
    expect(quviMessengerKey.getBottomInset()).toBe(0);
    box.mockReturnValue(
      DOMRect.fromRect({ x: 0, y: window.innerHeight - 60, width: 360, height: 50 }),
    );
    // Nothing rerenders, so the scroll event alone brings the new measurement.
    document.dispatchEvent(new Event('scroll'));
    expect(quviMessengerKey.getBottomInset()).toBe(60);
    unmount();
  });

  it('measures a sheet again once it has slid up into view', () => {
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    box.mockReturnValue(
      DOMRect.fromRect({ x: 0, y: window.innerHeight + 10, width: 360, height: 80 }),
    );
    const { unmount } = render(<Kept inFlow={false} />);
    expect(quviMessengerKey.getBottomInset()).toBe(0);
    box.mockReturnValue(
      DOMRect.fromRect({ x: 0, y: window.innerHeight - 80, width: 360, height: 80 }),
    );
    // No resize or scroll is fired, so the change from 0 to 80 comes from the transition listener.
    document.body.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(quviMessengerKey.getBottomInset()).toBe(80);
    unmount();
  });
});
