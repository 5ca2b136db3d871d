import type { ReactNode } from 'react';
import { openDialog, type DialogControls } from './dialog-host';
import { showSnack } from './messages';

/** Draws one dialog opened through a scope: its controls in, its content out. */
export type DialogRender<T> = (controls: DialogControls<T>) => ReactNode;

/**
 * What an action is given: the "still shown" check to ask after every wait, and the messages
 * and dialogs that belong to the screen it reports to.
 */
export interface ActionScope {
  /** whether the screen the action reports to is still shown */
  readonly isShown: () => boolean;
  /** Shows a floating message, red when `error`; nothing once that screen has gone. */
  readonly showSnack: (text: string, options?: { error?: boolean }) => void;
  /**
   * Opens a dialog above every page and resolves with its answer, `dismissed` when it is
   * dismissed; once that screen has gone it opens nothing and resolves with `dismissed`.
   */
  readonly openDialog: <T>(render: DialogRender<T>, dismissed: T) => Promise<T>;
}

/** The scope of a screen whose "still shown" check is `isShown`, on the app's own hosts. */
export function actionScope(isShown: () => boolean): ActionScope {
  return {
    isShown,
    showSnack: (text, options) => {
      if (isShown()) showSnack(text, options);
    },
    openDialog: (render, dismissed) =>
      isShown() ? openDialog(render, dismissed) : Promise.resolve(dismissed),
  };
}
