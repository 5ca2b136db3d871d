import { quviMessengerKey } from '@quvi/core/ui/messages';
import { useEffect, useLayoutEffect, type RefObject } from 'react';

/**
 * While the sheet is open it is modal, as a dialog is: the rest of the page is hidden from
 * assistive tech, focus moves into the sheet (Tab wraps round inside it), and when it closes
 * focus goes back to where it was.
 */
export function useModalFocus(
  open: boolean,
  root: RefObject<HTMLDivElement | null>,
  paper: RefObject<HTMLDivElement | null>,
) {
  useLayoutEffect(() => {
    const rootElement = root.current;
    if (!open || !rootElement) return;
    const hidden: Element[] = [];
    for (const element of Array.from(document.body.children)) {
      if (element === rootElement || element.getAttribute('aria-hidden') === 'true') continue;
      if (['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT'].includes(element.tagName)) continue;
      element.setAttribute('aria-hidden', 'true');
      hidden.push(element);
    }
    return () => {
      for (const element of hidden) element.removeAttribute('aria-hidden');
    };
  }, [open, root]);

  // after the commit, not during it: React puts back the focus a commit took away
  useEffect(() => {
    const rootElement = root.current;
    const paperElement = paper.current;
    if (!open || !rootElement || !paperElement) return;
    const before = document.activeElement;
    // A MUI modal already open under the sheet (the menu drawer, a dialog) keeps focus inside
    // itself; made inert, it cannot take it back from the sheet.
    const under: HTMLElement[] = [];
    // once the sheet is drawn: focusing sooner would make the browser work out the page's
    // styles ahead of the frame, and again after it
    let focusing: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      focusing = setTimeout(() => {
        for (const element of Array.from(document.body.children)) {
          if (element instanceof HTMLElement && element.matches('.MuiModal-root:not([inert])')) {
            element.inert = true;
            under.push(element);
          }
        }
        paperElement.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(focusing);
      for (const element of under) element.inert = false;
      const now = document.activeElement;
      const focusWasHere = now === null || now === document.body || rootElement.contains(now);
      if (focusWasHere && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, [open, root, paper]);
}

/**
 * Events that nothing needs, from the sheet or between it and the page: its slide and fade, and
 * the pointer passing from the page onto the sheet as it opens under a resting pointer (a phone
 * leaves its pointer where the last tap was), or back as it closes. The page's controls only use
 * a pointer leaving them to end a press, and none is pressed then. React's event system would
 * still walk the whole tree for each of them in the very frame the sheet opens in.
 */
const UNHEARD_EVENTS = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'pointerover',
  'pointerout',
  'mouseover',
  'mouseout',
];

/** Stops those events at the window, before they reach React, when the sheet is either end. */
export function useUnheardEventsStopped(root: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const rootElement = root.current;
    if (!rootElement) return;
    const inSheet = (node: EventTarget | null) =>
      node instanceof Node && rootElement.contains(node);
    const stop = (event: Event) => {
      const other = event instanceof MouseEvent ? event.relatedTarget : null;
      if (inSheet(event.target) || inSheet(other)) event.stopPropagation();
    };
    for (const type of UNHEARD_EVENTS) window.addEventListener(type, stop, true);
    return () => {
      for (const type of UNHEARD_EVENTS) window.removeEventListener(type, stop, true);
    };
  }, [root]);
}

/**
 * While the sheet is open no message covers its answer buttons: the snack host keeps messages
 * above the button row. Measured when the browser lays the sheet out, never by forcing a layout.
 */
export function useMessagesAboveWhileOpen(
  open: boolean,
  paper: RefObject<HTMLDivElement | null>,
  row: RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const paperElement = paper.current;
    const rowElement = row.current;
    if (!open || !paperElement || !rowElement || typeof ResizeObserver === 'undefined') return;
    const owner = {};
    const observer = new ResizeObserver(() => {
      // from the row's top to the bottom of the screen, where the sheet ends once it is in
      const covered = paperElement.offsetHeight - rowElement.offsetTop + paperElement.scrollTop;
      quviMessengerKey.reserveBottom(owner, Math.min(covered, window.innerHeight));
    });
    observer.observe(paperElement);
    observer.observe(rowElement);
    return () => {
      observer.disconnect();
      quviMessengerKey.releaseBottom(owner);
    };
  }, [open, paper, row]);
}
