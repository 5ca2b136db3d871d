/*
 * Checks the web alert sound against a hand-made audio context, passed in through the factory
 * argument. The fake records the notes scheduled and the order of resume and suspend, and a test
 * ends the notes itself by firing their `onended` handlers, so no real time has to pass. Together
 * the tests pin one rule: the context runs while a tone sounds and is suspended otherwise, whether
 * it was woken by a tap or by `play`.
 */
import { createWebAlertSound } from './web';

/**
 * Just enough of an AudioContext to see which notes were scheduled, in which state the context
 * is left, and to end the notes when a test says they have sounded.
 */
function fakeContext(state: AudioContextState = 'running') {
  // Flat list with two entries per note, the frequency and then the start time.
  const started: number[] = [];
  /** the context's calls in order, as the browser would carry them out */
  const calls: string[] = [];
  const oscillators: { onended: (() => void) | null }[] = [];
  const ctx = {
    state,
    currentTime: 5,
    destination: {},
    resume: vi.fn(() => {
      // The state changes at once, before the promise settles, so tests can read it straight after
      // a call.
      calls.push('resume');
      ctx.state = 'running';
      return Promise.resolve();
    }),
    suspend: vi.fn(() => {
      calls.push('suspend');
      ctx.state = 'suspended';
      return Promise.resolve();
    }),
    createGain: () => ({
      gain: { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() },
      // Returns its argument, as Web Audio's own `connect` does, so chained connections work.
      connect: (next: unknown) => next,
    }),
    createOscillator: () => {
      const oscillator = {
        type: '',
        frequency: { value: 0 },
        onended: null as (() => void) | null,
        connect: (next: unknown) => next,
        // Reads the frequency at the moment of starting, so the pitch has to be set before `start`
        // is called.
        start: (at: number) => started.push(oscillator.frequency.value, at),
        stop: vi.fn(),
      };
      oscillators.push(oscillator);
      return oscillator;
    },
  };
  /** Every note scheduled so far has sounded. */
  const endAll = () => {
    // Empties the list before firing the handlers, so a later call cannot end the same note twice.
    for (const o of oscillators.splice(0)) o.onended?.();
  };
  return { ctx, started, calls, endAll, oscillators };
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets the resume and suspend
 * chain finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web alert sound', () => {
  it('wakes a suspended context and plays two notes one after the other', async () => {
    const { ctx, started } = fakeContext('suspended');
    await createWebAlertSound(() => ctx as unknown as AudioContext).play();
    expect(ctx.resume).toHaveBeenCalled();
    // The fake clock stands at 5: 880 Hz starts right away and 1320 Hz follows 0.24 seconds later.
    expect(started).toEqual([880, 5, 1320, 5.24]);
  });

  it.each([
    ['there is no Web Audio', () => null],
    [
      'the browser refuses audio',
      () => {
        throw new DOMException('not allowed', 'NotAllowedError');
      },
    ],
  ])('stays silent without failing when %s', async (_case, factory) => {
    await expect(createWebAlertSound(factory).play()).resolves.toBeUndefined();
  });

  it('creates its context on the first tap, so later alerts may sound, and then lets it rest', async () => {
    const { ctx, calls } = fakeContext('suspended');
    const factory = vi.fn(() => ctx as unknown as AudioContext);
    createWebAlertSound(factory);
    expect(factory).not.toHaveBeenCalled();
    // Browsers hold audio back until the user acts, so the context is made on the tap and not on
    // construction. The event bubbles, so a listener further up the page receives it too.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(factory).toHaveBeenCalledTimes(1);
    await flush();
    // No note was scheduled, so the context goes back to rest without waiting for a tone to end.
    expect(calls).toEqual(['resume', 'suspend']);
    expect(ctx.state).toBe('suspended');
  });

  it('suspends the context once the tone has ended, and resumes it for the next', async () => {
    const { ctx, calls, endAll } = fakeContext('suspended');
    const sound = createWebAlertSound(() => ctx as unknown as AudioContext);
    await sound.play();
    expect(ctx.state).toBe('running');
    endAll();
    expect(ctx.state).toBe('suspended');
    await sound.play();
    expect(ctx.state).toBe('running');
    expect(calls).toEqual(['resume', 'suspend', 'resume']);
  });

  it('keeps the context running until the last of overlapping tones has ended', async () => {
    const { ctx, oscillators } = fakeContext('suspended');
    const sound = createWebAlertSound(() => ctx as unknown as AudioContext);
    await sound.play();
    // Takes the first tone's notes out of the list, so that the two tones can be ended separately.
    const first = oscillators.splice(0);
    await sound.play();
    const second = oscillators.splice(0);
    for (const o of first) o.onended?.();
    expect(ctx.state).toBe('running');
    expect(ctx.suspend).not.toHaveBeenCalled();
    for (const o of second) o.onended?.();
    expect(ctx.state).toBe('suspended');
  });

  it('resumes for a tone that starts while the last one is being suspended', async () => {
    const { ctx, calls, endAll } = fakeContext('suspended');
    // a suspend the browser has not carried out yet: the state still reads running
    ctx.suspend.mockImplementation(() => {
      // Records the call but leaves `ctx.state` at "running", as while a real suspend is still
      // pending.
      calls.push('suspend');
      return Promise.resolve();
    });
    const sound = createWebAlertSound(() => ctx as unknown as AudioContext);
    await sound.play();
    endAll();
    await sound.play();
    // The second resume shows that the sound does not go by the state alone: that still read
    // "running", and skipping the resume would have left the new tone silent once the suspend took
    // effect.
    expect(calls).toEqual(['resume', 'suspend', 'resume']);
  });

  it('counts a tone the browser refused to resume for as ended', async () => {
    const { ctx, endAll } = fakeContext('suspended');
    // Refuses the first tone; the second gets the normal resume. The context must still come to
    // rest after the second one ends, so the refused tone may not go on counting as playing.
    ctx.resume.mockImplementationOnce(() =>
      Promise.reject(new DOMException('no', 'NotAllowedError')),
    );
    const sound = createWebAlertSound(() => ctx as unknown as AudioContext);
    await expect(sound.play()).resolves.toBeUndefined();
    await sound.play();
    endAll();
    expect(ctx.state).toBe('suspended');
  });
});
