import { useCallback, useSyncExternalStore } from 'react';

/** What React needs of an observable controller. */
export interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** The controller's current snapshot; the component re-renders on every change. */
export function useController<S>(controller: Observable<S>): S {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  const getSnapshot = useCallback(() => controller.getSnapshot(), [controller]);
  return useSyncExternalStore(subscribe, getSnapshot);
}

/**
 * One value picked from the controller's snapshot; the component re-renders only when that
 * value changes (compared with `Object.is`), not on every change of the controller.
 */
export function useControllerValue<S, T>(controller: Observable<S>, pick: (state: S) => T): T {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => pick(controller.getSnapshot()));
}
