/*
 * Checks the web alert tone through an injected context factory, so no real audio is needed. The
 * fake context records each note as it is started, and the tests cover playing, staying silent
 * when audio cannot be had, and waking on a tap.
 */
import { createWebAlertSound } from './web';

/** Just enough of an AudioContext to see which notes were scheduled. */
function fakeContext(state: AudioContextState = 'running') {
  // A flat list that alternates frequency and start time, two entries for each note.
  const started: number[] = [];
  const ctx = {
    state,
    currentTime: 5,
    destination: {},
    resume: vi.fn(() => {
      ctx.state = 'running';
      return Promise.resolve();
    }),
    createGain: () => ({
      gain: { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() },
      // Returns its argument, as the real `connect` does for a node, so calls can be chained.
      connect: (next: unknown) => next,
    }),
    createOscillator: () => {
      const oscillator = {
        type: '',
        frequency: { value: 0 },
        connect: (next: unknown) => next,
        // The frequency is read at the moment of the start, so it must be set before `start` is
        // called.
        start: (at: number) => started.push(oscillator.frequency.value, at),
        stop: vi.fn(),
      };
      return oscillator;
    },
  };
  return { ctx, started };
}

describe('the web alert sound', () => {
  it('wakes a suspended context and plays two notes one after the other', async () => {
    const { ctx, started } = fakeContext('suspended');
    await createWebAlertSound(() => ctx as unknown as AudioContext).play();
    expect(ctx.resume).toHaveBeenCalled();
    // The fake clock stands at 5, so the second note begins 0.24 seconds after the first.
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
    // Both a null context and a throwing factory must end in a resolved promise, so callers need
    // no error handling of their own.
    await expect(createWebAlertSound(factory).play()).resolves.toBeUndefined();
  });

  it('creates its context on the first tap, so later alerts may sound', () => {
    const { ctx } = fakeContext('suspended');
    const factory = vi.fn(() => ctx as unknown as AudioContext);
    createWebAlertSound(factory);
    expect(factory).not.toHaveBeenCalled();
    // The event bubbles, so a listener on the document or window also receives a tap made on the
    // body.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(ctx.resume).toHaveBeenCalled();
  });
});
