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
