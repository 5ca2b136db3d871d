import { useEffect } from 'react';

/**
 * Loads a screen's code once the browser is next idle after `when` turns true, so the tap that
 * opens the screen waits on no download. A failed load is left to the router, which tries again.
 */
export function usePreloadWhenIdle(load: () => Promise<unknown>, when = true): void {
  useEffect(() => {
    if (!when) return;
    const run = () => void load().catch(() => {});
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }, [load, when]);
}
