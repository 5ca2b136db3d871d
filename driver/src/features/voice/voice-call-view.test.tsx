/*
 * Checks what the call view shows and does in the phases of a call, with a fake engine in place of
 * the real one. The fake holds one state object, and a test either changes it before the first
 * render or replaces it afterwards, which notifies the view. Button presses end in mocks that
 * leave the state alone, so a test that needs another phase has to set it itself.
 */
import { ThemeProvider } from '@mui/material/styles';
import { buildQuviTheme } from '@quvi/core/ui/theme';
import { ChangeNotifier } from '@quvi/core/util/change-notifier';
import type { VoiceCallState } from '@quvi/core/voice/voice-call-controller';
import { VoiceCallInfo } from '@quvi/core/voice/voice-call-info';
import type { VoicePhase } from '@quvi/core/voice/voice-phase';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { VoiceCallView } from './voice-call-view';

/**
 * Goes through the real parser, so the view gets the same kind of object as in the app. The title
 * in the name matters: a plain first letter would be "D", while the avatar must show "K".
 */
const call = VoiceCallInfo.fromJson({
  id: 4,
  status: 'RINGING',
  peer: { name: 'Dr. Kavya Rao', role: 'Rider' },
  trip_code: 'QV-1042',
});

/** The engine as the view sees it: a state to show and the actions it is given. */
class FakeEngine extends ChangeNotifier<VoiceCallState> {
  /**
   * The notice is filled in from the start, so a phase that hides it does so by its own rule and
   * not for want of text.
   */
  state: VoiceCallState = {
    phase: 'incoming',
    call,
    notice: 'This call will be recorded for quality purposes.',
    msg: null,
    muted: false,
    speakerOn: false,
    elapsed: 0,
  };
  /**
   * An arrow field keeps its "this" when the function is handed on by itself, as a store's
   * snapshot reader usually is.
   */
  getSnapshot = () => this.state;
  accept = vi.fn(() => Promise.resolve());
  decline = vi.fn();
  hangUp = vi.fn();
  toggleMute = vi.fn();
  toggleSpeaker = vi.fn();
  set(change: Partial<VoiceCallState>) {
    // A new object, not a change in place: a reader that compares snapshots by reference would
    // miss a mutation. It is assigned before the notice goes out, so listeners read the new state.
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

function renderView(change: Partial<VoiceCallState> = {}) {
  const engine = new FakeEngine();
  // Set before anything subscribes, so no notification is needed for the first render.
  engine.state = { ...engine.state, ...change };
  const screenOfCall = { isShown: () => true, showSnack: vi.fn(), openDialog: vi.fn() };
  render(
    <ThemeProvider theme={buildQuviTheme()}>
      <VoiceCallView controller={engine} scope={screenOfCall} />
    </ThemeProvider>,
  );
  const view = screen.getByRole('dialog', { name: 'QUVI call' });
  // Read on each call, so it reflects the buttons of that moment. The query form gives an empty
  // list where the get form would throw, which the ended phase relies on.
  const buttons = () =>
    within(view)
      .queryAllByRole('button')
      .map((b) => b.textContent);
  return { engine, view, buttons, screenOfCall, user: userEvent.setup() };
}

const NOTICE = 'This call will be recorded for quality purposes.';

describe('VoiceCallView', () => {
  it('shows who calls: the letter after the title, the full name, role and trip', () => {
    const { view } = renderView();
    expect(within(view).getByText('K')).toBeInTheDocument();
    expect(within(view).getByRole('heading', { name: 'Dr. Kavya Rao' })).toBeInTheDocument();
    expect(within(view).getByText('Rider · QV-1042')).toBeInTheDocument();
    expect(within(view).getByText('QUVI call · end-to-server encrypted')).toBeInTheDocument();
  });

  // Elapsed seconds become a clock: 65 is 1 minute 5, so "01:05", and 3725 is 3600 + 120 + 5, so
  // "1:02:05" with an hour in front. An ended call shows its message, or "Call ended" when the
  // message is null.
  it.each<{
    phase: VoicePhase;
    extra?: Partial<VoiceCallState>;
    status: string;
    buttons: string[];
    notice: boolean;
  }>([
    {
      phase: 'incoming',
      status: 'Incoming QUVI call',
      buttons: ['Decline', 'Accept'],
      notice: true,
    },
    { phase: 'dialing', status: 'Calling…', buttons: ['Mute', 'Speaker', 'End'], notice: false },
    {
      phase: 'connecting',
      status: 'Connecting…',
      buttons: ['Mute', 'Speaker', 'End'],
      notice: false,
    },
    {
      phase: 'active',
      extra: { elapsed: 65 },
      status: '01:05',
      buttons: ['Mute', 'Speaker', 'End'],
      notice: true,
    },
    {
      phase: 'active',
      extra: { elapsed: 3725, muted: true },
      status: '1:02:05',
      buttons: ['Unmute', 'Speaker', 'End'],
      notice: true,
    },
    { phase: 'ended', extra: { msg: 'Declined' }, status: 'Declined', buttons: [], notice: false },
    { phase: 'ended', status: 'Call ended', buttons: [], notice: false },
  ])('$phase $extra: "$status", buttons $buttons', ({ phase, extra, status, buttons, notice }) => {
    const view = renderView({ phase, ...extra });
    expect(within(view.view).getByRole('status')).toHaveTextContent(status);
    expect(view.buttons()).toEqual(buttons);
    expect(within(view.view).queryByText(NOTICE) !== null).toBe(notice);
  });

  it('runs each button’s action: Accept with the screen that shows failures', async () => {
    const { engine, view, user, screenOfCall } = renderView();
    await user.click(within(view).getByRole('button', { name: 'Accept' }));
    expect(engine.accept).toHaveBeenCalledWith(screenOfCall);
    // Still on screen after Accept, because the mock leaves the phase at "incoming".
    await user.click(within(view).getByRole('button', { name: 'Decline' }));
    expect(engine.decline).toHaveBeenCalledOnce();

    act(() => engine.set({ phase: 'active' }));
    await user.click(within(view).getByRole('button', { name: 'Mute' }));
    await user.click(within(view).getByRole('button', { name: 'Speaker' }));
    await user.click(within(view).getByRole('button', { name: 'End' }));
    expect(
      [engine.toggleMute, engine.toggleSpeaker, engine.hangUp].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('follows the engine: the clock moves and the speaker shows as on', () => {
    const { engine, view } = renderView({ phase: 'active', elapsed: 9 });
    expect(within(view).getByRole('status')).toHaveTextContent('00:09');
    act(() => engine.set({ elapsed: 10, speakerOn: true }));
    expect(within(view).getByRole('status')).toHaveTextContent('00:10');
    // The button keeps its name when on, so the pressed state is what tells on from off; Mute
    // changes its name to "Unmute" instead.
    expect(within(view).getByRole('button', { name: 'Speaker' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
