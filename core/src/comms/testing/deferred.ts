/** A promise settled by the test, to hold a service answer until the test lets it through. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Calls answered in order: each call takes the next deferred the test pushed. */
export class ScriptedCalls<T> {
  readonly pending: Deferred<T>[] = [];
  calls = 0;

  next = (): Promise<T> => {
    this.calls += 1;
    const d = deferred<T>();
    this.pending.push(d);
    return d.promise;
  };

  /** Settles the oldest call still waiting. */
  answer(value: T): void {
    this.take().resolve(value);
  }

  fail(error: unknown): void {
    this.take().reject(error);
  }

  private take(): Deferred<T> {
    const d = this.pending.shift();
    if (!d) throw new Error('no call is waiting');
    return d;
  }
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
