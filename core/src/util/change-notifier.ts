/**
 * Base of the observable controllers: `subscribe` and `getSnapshot` fit React's
 * `useSyncExternalStore`. Subclasses replace their snapshot object on every change.
 */
export abstract class ChangeNotifier<S> {
  private readonly listeners = new Set<() => void>();

  abstract getSnapshot(): S;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** An observable holder of one value. */
export class ValueNotifier<T> extends ChangeNotifier<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  getSnapshot = (): T => this.current;
}
