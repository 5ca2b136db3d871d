import { QueryClientContext, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { actionScope, type ActionScope } from './action-scope';
import { showErrorSnack } from './messages';
import { useIsScreenShown } from './screen-scope';
import { useIsShown } from './use-is-shown';

export type { ActionScope, DialogRender } from './action-scope';

/** Data an action changes on the service: a query key, or the query options that hold one. */
export type StaleData = QueryKey | { readonly queryKey: QueryKey };

export interface ScreenActionOptions {
  /**
   * Whom the action reports to after its waits: the calling view (the default), or the routed
   * screen around it, for an answer that still matters once the view itself was replaced.
   */
  readonly reportTo?: 'view' | 'screen';
  /** Shows a failure while that screen is shown; the error snack by default. */
  readonly onError?: (error: unknown) => void;
  /**
   * What the action makes stale: each invalidated (that key exactly) once the action has
   * succeeded, never after it failed; the action counts as running until those shown are read
   * again, so a second tap sees the new data.
   */
  readonly invalidates?: readonly StaleData[];
}

export interface ScreenAction<A extends unknown[]> {
  /** true while the action runs; for the button's spinner */
  readonly busy: boolean;
  /** the same, right now (a second tap can land before the next render); stable */
  readonly isBusy: () => boolean;
  /** whether the screen the action reports to is still shown; stable */
  readonly isShown: () => boolean;
  /** Runs the action unless it is already running; never fails. */
  readonly run: (...args: A) => Promise<void>;
}

const NO_STALE_DATA: readonly StaleData[] = [];

function keyOf(data: StaleData): QueryKey {
  return 'queryKey' in data ? data.queryKey : data;
}

/**
 * The scope an action reports to, for an action whose running is kept elsewhere (a controller
 * with its own phases): the view calling this (the default) or the routed screen around it.
 * Stable while that check is.
 */
export function useActionScope(reportTo: 'view' | 'screen' = 'view'): ActionScope {
  const viewShown = useIsShown();
  const screenShown = useIsScreenShown();
  const isShown = reportTo === 'screen' ? screenShown : viewShown;
  return useMemo(() => actionScope(isShown), [isShown]);
}

/**
 * One action of a screen (accept, arrive, start, end, collect, call): a busy flag that also
 * answers at once, the "still shown" check after each wait, the screen's messages and dialogs,
 * the error snack for its failure, and the data it changed read again after it succeeded.
 */
export function useScreenAction<A extends unknown[]>(
  action: (scope: ActionScope, ...args: A) => Promise<void>,
  {
    reportTo = 'view',
    onError = showErrorSnack,
    invalidates = NO_STALE_DATA,
  }: ScreenActionOptions = {},
): ScreenAction<A> {
  const viewShown = useIsShown();
  const scope = useActionScope(reportTo);
  const { isShown } = scope;
  const queryClient = useContext(QueryClientContext);
  if (invalidates.length > 0 && !queryClient) {
    throw new Error('useScreenAction: an action that invalidates data needs a QueryClientProvider');
  }
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const isBusy = useCallback(() => busyRef.current, []);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const run = async (...args: A) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      try {
        await action(scope, ...args);
      } catch (e) {
        if (isShown()) onError(e);
        return;
      }
      if (queryClient && invalidates.length > 0) {
        // a failed read again shows on the query itself, not as this action's failure
        await Promise.all(
          invalidates.map((data) =>
            queryClient.invalidateQueries({ queryKey: keyOf(data), exact: true }),
          ),
        );
      }
    } finally {
      if (viewShown()) setBusy(false);
    }
  };

  return { busy, isBusy, isShown, run };
}
