import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen, asked after every wait: an action that
 * outlives its screen must not show anything more.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
