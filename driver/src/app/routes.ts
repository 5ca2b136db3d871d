import { useCallback } from 'react';
import { useLocation, useNavigate, type NonIndexRouteObject } from 'react-router';
import {
  fill,
  paths,
  patterns,
  placeOf,
  screenAt,
  screenNames,
  type ScreenName,
} from './route-paths';

export { paths, parseIdParam, patterns, TOP_LEVEL_PATHS } from './route-paths';

// What the table gives the router. Kept out of route-paths.ts, which the sign-in screen's shell
// loads: this loads with the router.

/** The page a nested page sits on, or home for any other page. */
export function pageBelow(pathname: string): string {
  const at = screenAt(pathname);
  const parent = at && placeOf(at.name).parent;
  return parent ? fill(patterns[parent], at.id) : paths.home;
}

/**
 * The router's routes for every screen, nested as the table nests them; `page` gives what each
 * screen's route draws (its element, or the code it loads), told whether pages nest in it.
 */
export function screenRoutes(
  page: (name: ScreenName, nests: boolean) => Pick<NonIndexRouteObject, 'element' | 'lazy'>,
  parent?: ScreenName,
): NonIndexRouteObject[] {
  return screenNames
    .filter((name) => placeOf(name).parent === parent)
    .map((name) => {
      const children = screenRoutes(page, name);
      return {
        ...page(name, children.length > 0),
        path: placeOf(name).path,
        ...(children.length > 0 && { children }),
      };
    });
}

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
