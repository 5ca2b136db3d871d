/*
 * Runs two overlapping holds through a press each; the holders sit in one list shared by the
 * module, so both releases must run before the last press finds it empty.
 */
import { holdBackButton, passBackToHolder } from './back-button-hold';

describe('holding the back button', () => {
  it('gives each press to the newest holder, and to nobody once all have let go', () => {
    const below = vi.fn();
    const above = vi.fn();
    const releaseBelow = holdBackButton(below);
    const releaseAbove = holdBackButton(above);
    expect(passBackToHolder()).toBe(true);
    expect(above).toHaveBeenCalledTimes(1);
    releaseAbove();
    passBackToHolder();
    expect(below).toHaveBeenCalledTimes(1);
    releaseBelow();
    expect(passBackToHolder()).toBe(false);
  });
});
