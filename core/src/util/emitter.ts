/** A broadcast stream: every listener sees every value from the moment it subscribes. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    // Walks a copy of the set: a listener added during delivery first hears the next value, and
    // one removed during delivery still gets this one.
    for (const listener of [...this.listeners]) listener(value);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  close(): void {
    // Never reset, so later emits and subscriptions do nothing.
    this.closed = true;
    this.listeners.clear();
  }
}
