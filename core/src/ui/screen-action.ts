import { useCallback, useRef, useState } from 'react';
import { showErrorSnack } from './messages';
import { useIsScreenShown } from './screen-scope';
import { useIsShown } from './use-is-shown';

/** What an action is given: ask it after every wait before touching the screen. */
export interface ActionScope {
  /** whether the screen the action reports to is still shown */
  readonly isShown: () => boolean;
}

export interface ScreenActionOptions {
  /**
   * Whom the action reports to after its waits: the calling view (the default), or the routed
   * screen around it, for an answer that still matters once the view itself was replaced.
   */
  readonly reportTo?: 'view' | 'screen';
  /** Shows a failure while that screen is shown; the error snack by default. */
  readonly onError?: (error: unknown) => void;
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

/**
 * One action of a screen (accept, arrive, start, end, collect): a busy flag that also answers
 * at once, the "still shown" check after each wait, and the error snack for its failure.
 */
export function useScreenAction<A extends unknown[]>(
  action: (scope: ActionScope, ...args: A) => Promise<void>,
  { reportTo = 'view', onError = showErrorSnack }: ScreenActionOptions = {},
): ScreenAction<A> {
  const viewShown = useIsShown();
  const screenShown = useIsScreenShown();
  const isShown = reportTo === 'screen' ? screenShown : viewShown;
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
      await action({ isShown }, ...args);
    } catch (e) {
      if (isShown()) onError(e);
    } finally {
      if (viewShown()) setBusy(false);
    }
  };

  return { busy, isBusy, isShown, run };
}
