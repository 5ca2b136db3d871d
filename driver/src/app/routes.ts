import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { pageBelow } from './route-paths';

export { pageBelow, paths, parseIdParam, patterns, TOP_LEVEL_PATHS } from './route-paths';

/**
 * The app's one back behaviour: to the page below; for a page opened directly (there is
 * nothing below it), to the page it is nested in, else home.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const direct = location.key === 'default';
  const below = pageBelow(location.pathname);
  return useCallback(() => {
    if (direct) void navigate(below, { replace: true });
    else void navigate(-1);
  }, [direct, below, navigate]);
}
