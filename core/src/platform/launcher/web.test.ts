/*
 * Pins down which addresses the web launcher reports as opened, and by which route they leave the
 * page. Window.open is spied on and the hand-off is a stub, so the cases see the route without
 * leaving the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebExternalLauncher } from './web';

describe('web external launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  // Both addresses pass the allow list, the intent through its maps package, so the false comes
  // from the app-only check.
  it.each([
    'google.navigation:q=12.9,77.6&mode=d',
    'intent://maps#Intent;package=com.google.android.apps.maps;end',
  ])('reports %s as not opened, since only an Android app takes it', async (address) => {
    const open = vi.spyOn(window, 'open');
    expect(await createWebExternalLauncher().open(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['upi://pay?pa=quvi@bank&am=10', 'tel:+919876543210'])(
    'hands %s to the browser, which passes it on to the app for it',
    async (address) => {
      const handOff = vi.fn();
      expect(await createWebExternalLauncher(handOff).open(address)).toBe(true);
      expect(handOff).toHaveBeenCalledWith(address);
    },
  );

  it('opens web pages in a new tab cut off from this page', async () => {
    // The opener starts out set, so finding null afterwards proves the launcher cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await createWebExternalLauncher().open('https://quvi.test/pay')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://quvi.test/pay', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createWebExternalLauncher().open('https://quvi.test/pay')).toBe(false);
  });
});
