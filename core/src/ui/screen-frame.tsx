import type { ReactNode } from 'react';
import { MessageStage } from './messages';
import './plain-styles.css';
import { ScreenScope } from './screen-scope';

/**
 * A whole-screen page: a stage for messages, a screen scope, an optional bar and a content area
 * that fills the rest of the screen and scrolls. Sign-in and the splash use it bare, so the
 * first screen does not load the bar's code; `ScreenScaffold` gives it the bar. Plain
 * elements: the first screen draws it before the theme's code has loaded.
 */
export function ScreenFrame({
  bar,
  contentLabel,
  children,
}: {
  bar?: ReactNode;
  /** names the content area and makes it a keyboard stop, for content with no control in it */
  contentLabel?: string;
  children: ReactNode;
}) {
  return (
    <ScreenScope>
      <MessageStage>
        <div className="q-screen">
          {bar}
          <main
            className="q-screen-main"
            {...(contentLabel && { tabIndex: 0, 'aria-label': contentLabel })}
          >
            {children}
          </main>
        </div>
      </MessageStage>
    </ScreenScope>
  );
}
