import { useEffect } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { showServerPopup } from './show-server-popup';

// once per run of the app: however often home is drawn again or opened again
let shownThisRun = false;

/**
 * Home's start-up step for the welcome popup: after home's first frame, once `ready` (the
 * steps that must come first, such as the legal consent, have settled), and only on the first
 * home of a run.
 */
export function useServerPopupOnce(ready = true): void {
  const { engagementRepositoryProvider: repository } = useDriverRegistry();
  useEffect(() => {
    if (!ready || shownThisRun) return;
    // home gone (a running trip resumed, say): the popup is not shown, or closes
    const leaving = new AbortController();
    const { signal } = leaving;
    // after the first frame is on screen, so the popup never holds home's first paint
    const frame = requestAnimationFrame(() => {
      if (shownThisRun) return;
      shownThisRun = true;
      void showServerPopup({
        repository,
        isShown: () => !signal.aborted,
        // the card's code loads only for the one popup of a run
        show: (content) =>
          import('./quvi-popup').then(({ showQuviPopup }) => showQuviPopup(content, signal)),
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      leaving.abort();
    };
  }, [ready, repository]);
}
