/*
 * Checks how a notice becomes a message request, and how such requests take turns in a rendered
 * SnackHost. The first group calls noticeRequest as a plain function; the later ones go through
 * showQuviNotice, whose default messenger is the shared quviMessengerKey, the same object the
 * tests use to show, hide or drop messages directly. Apart from the test of a missing host, the
 * host is rendered first, because a notice shown without one is lost. Most of the cases turn on
 * one distinction: a notice with an action waits for the driver, one without passes by itself.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quviMessengerKey } from './messages';
import { NOTICE_AUTO_HIDE_MS, noticeRequest, showQuviNotice, type QuviNotice } from './quvi-notice';
import { SnackHost } from './snack-host';

// The messenger is a module-level object that outlives each test's host, so what is still showing
// is hidden here.
afterEach(() => quviMessengerKey.hide());

/**
 * Does nothing when run: these cases depend only on an action being present.
 */
const open = () => {};

describe('noticeRequest', () => {
  it.each<[string, QuviNotice, { shown: boolean; autoHideMs?: number | null; action?: string }]>([
    ['no title', { title: '  ', body: 'Something' }, { shown: false }],
    ['a title alone', { title: 'Inbox' }, { shown: true, autoHideMs: NOTICE_AUTO_HIDE_MS }],
    [
      'an action and its label',
      { title: 'Receipt ready', actionLabel: 'Open', action: open },
      { shown: true, autoHideMs: null, action: 'Open' },
    ],
    [
      'a label without an action',
      { title: 'Receipt ready', actionLabel: 'Open' },
      { shown: true, autoHideMs: NOTICE_AUTO_HIDE_MS },
    ],
    [
      'an action without a label',
      { title: 'Receipt ready', action: open },
      { shown: true, autoHideMs: NOTICE_AUTO_HIDE_MS },
    ],
  ])('%s', (_name, notice, expected) => {
    const request = noticeRequest(notice);
    // A title of two spaces trims to an empty string, so the request is null and has no fields to
    // check.
    if (!expected.shown) return expect(request).toBeNull();
    expect(request?.autoHideMs).toBe(expected.autoHideMs);
    // Rows without an expected action compare undefined with undefined, which proves that a label
    // or an action alone adds no button.
    expect(request?.action?.label).toBe(expected.action);
    // notices outlive the screen they arrived on
    expect(request?.scope).toBe('app');
  });
});

describe('showQuviNotice', () => {
  it('does nothing without a host', () => {
    showQuviNotice({ title: 'Receipt ready' });
    // Mounted after the call on purpose: the notice must not be kept for a later host.
    render(<SnackHost />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the title and body; "Open" runs the action; the notice stays until dismissed', async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    render(<SnackHost />);
    act(() =>
      showQuviNotice({ title: 'Receipt ready', body: 'QV1 · R1', actionLabel: 'Open', action }),
    );
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('Receipt ready');
    expect(notice).toHaveTextContent('QV1 · R1');
    await user.click(within(notice).getByRole('button', { name: 'Open' }));
    expect(action).toHaveBeenCalledOnce();

    act(() => showQuviNotice({ title: 'Second', actionLabel: 'Open', action }));
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await vi.waitFor(() => expect(screen.queryByText('Second')).toBeNull());
    // Both notices share this mock, so a count still at one proves that "Dismiss" did not run the
    // action.
    expect(action).toHaveBeenCalledOnce();
  });

  it('a notice without an action goes after 8 s', () => {
    // Set before the render, so that the host's timers start on the fake clock.
    vi.useFakeTimers();
    try {
      render(<SnackHost />);
      act(() => showQuviNotice({ title: 'New message', body: 'From QUVI' }));
      act(() => {
        // 8000 - 100 = 7900 ms: just short of the limit, the notice must still be up.
        vi.advanceTimersByTime(NOTICE_AUTO_HIDE_MS - 100);
      });
      expect(screen.getByText('New message')).toBeInTheDocument();
      // the time runs out, then the message slides away
      act(() => {
        vi.advanceTimersByTime(100);
      });
      act(() => {
        // A separate act, so the expiry is rendered before the clock moves on through the slide.
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('New message')).toBeNull();
    } finally {
      // In finally, so a failed expectation cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('a notice waiting for the driver', () => {
  it('comes back after a passing message, and is not kept once another notice replaces it', () => {
    render(<SnackHost />);
    act(() => showQuviNotice({ title: 'Receipt ready', actionLabel: 'Open', action: open }));
    act(() => {
      quviMessengerKey.show({ text: 'Payment received.' });
    });
    expect(screen.queryByText('Receipt ready')).toBeNull();
    act(() => quviMessengerKey.hide());
    expect(screen.getByText('Receipt ready')).toBeInTheDocument();

    act(() => showQuviNotice({ title: 'Newer receipt', actionLabel: 'Open', action: open }));
    act(() => {
      quviMessengerKey.show({ text: 'Payment received.' });
    });
    act(() => quviMessengerKey.hide());
    expect(screen.getByText('Newer receipt')).toBeInTheDocument();
    expect(screen.queryByText('Receipt ready')).toBeNull();
    act(() => quviMessengerKey.hide());
    // Hiding the newer notice uncovers nothing: the one it replaced was discarded, not queued
    // behind it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('arriving during a passing message, shows once that message goes', () => {
    render(<SnackHost />);
    act(() => {
      quviMessengerKey.show({ text: 'Payment received.' });
    });
    act(() => showQuviNotice({ title: 'Receipt ready', actionLabel: 'Open', action: open }));
    expect(screen.getByText('Payment received.')).toBeInTheDocument();
    expect(screen.queryByText('Receipt ready')).toBeNull();
    act(() => quviMessengerKey.hide());
    expect(screen.getByText('Receipt ready')).toBeInTheDocument();
  });

  it('goes, shown or waiting, once the driver moves on to a new ride', () => {
    render(<SnackHost />);
    act(() => showQuviNotice({ title: 'Receipt ready', actionLabel: 'Open', action: open }));
    act(() => quviMessengerKey.dropWaiting());
    expect(screen.queryByText('Receipt ready')).toBeNull();

    act(() => {
      quviMessengerKey.show({ text: 'Payment received.' });
    });
    act(() => showQuviNotice({ title: 'Receipt ready', actionLabel: 'Open', action: open }));
    // The notice is still waiting behind the payment message here; if it were kept, the next hide
    // would bring it up.
    act(() => quviMessengerKey.dropWaiting());
    act(() => quviMessengerKey.hide());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the layer of a notice', () => {
  it('a notice waiting for the driver lies under dialogs; a passing message over them', () => {
    render(<SnackHost />);
    // Read afresh on each call, from the alert's parent, which carries the z-index.
    const layer = () => getComputedStyle(screen.getByRole('alert').parentElement!).zIndex;
    act(() => showQuviNotice({ title: 'Receipt ready', actionLabel: 'Open', action: open }));
    // One below 1300, MUI's default layer for dialogs.
    expect(layer()).toBe('1299');
    act(() => showQuviNotice({ title: 'Payment received' }));
    expect(layer()).toBe('1400');
  });
});
