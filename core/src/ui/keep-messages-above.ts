import { useLayoutEffect, type RefObject } from 'react';
import { quviMessengerKey, snackBandPx, type QuviMessenger } from './messages';

/**
 * Keeps messages clear of an element at the bottom of the screen: while it is mounted, the
 * snack host floats its messages above the element's top edge, wherever scrolling takes it.
 * An element in the page's flow (`inFlow`) is kept clear of only while it lies low enough on the
 * screen for a message to reach it; higher up, messages stay at the bottom. An element that a
 * transition moves (a sheet sliding up) is measured again when the transition ends.
 */
export function useKeepMessagesAbove(
  ref: RefObject<HTMLElement | null>,
  {
    inFlow = false,
    messenger = quviMessengerKey,
  }: { inFlow?: boolean; messenger?: QuviMessenger } = {},
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const owner = {};
    const measure = () => {
      const { top, bottom, height } = element.getBoundingClientRect();
      const reached = !inFlow || bottom > window.innerHeight - snackBandPx();
      // nothing to keep clear of while it is not laid out, or lies below the screen
      const covered = height > 0 && reached ? window.innerHeight - top : 0;
      messenger.reserveBottom(owner, Math.min(covered, window.innerHeight));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    observer?.observe(document.documentElement);
    window.addEventListener('resize', measure);
    // an element in the page's flow moves as the page scrolls
    const scrolled = { capture: true, passive: true };
    document.addEventListener('scroll', measure, scrolled);
    // a slide moves it without resizing anything
    document.addEventListener('transitionend', measure, scrolled);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      document.removeEventListener('scroll', measure, scrolled);
      document.removeEventListener('transitionend', measure, scrolled);
      messenger.releaseBottom(owner);
    };
  }, [ref, inFlow, messenger]);
}
