/*
 * Renders the area over a faked layout box and reads the bottom inset back from the shared
 * messenger, during mounting and after unmount.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionArea } from './action-area';
import { quviMessengerKey } from './messages';

afterEach(() => vi.restoreAllMocks());

describe('ActionArea', () => {
  it.each([
    ['pinned at the bottom, 120 px tall', window.innerHeight - 120, 120, 120],
    ['not laid out', 0, 0, 0],
  ])('%s: messages keep clear of %d px', (_, top, height, inset) => {
    // Must be in place before the render, because the area measures itself as it mounts. A top 120
    // px above the window's lower edge gives 120; a zero height gives 0, although its top of 0
    // would otherwise reserve the whole window.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: top, width: 360, height }),
    );
    const { unmount } = render(
      <ActionArea>
        <button type="button">Reached drop: End trip</button>
      </ActionArea>,
    );
    expect(screen.getByRole('button', { name: 'Reached drop: End trip' })).toBeInTheDocument();
    expect(quviMessengerKey.getBottomInset()).toBe(inset);
    unmount();
    expect(quviMessengerKey.getBottomInset()).toBe(0);
  });
});
