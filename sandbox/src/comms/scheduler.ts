/** Runs work after a delay; every call returns a function that cancels it. */
export interface Scheduler {
  after(ms: number, run: () => void): () => void;
  /** Cancels everything still pending (the sandbox is closing). */
  cancelAll(): void;
}

/** Real timers that never keep the process alive on their own. */
export class TimerScheduler implements Scheduler {
  private readonly pending = new Set<NodeJS.Timeout>();

  after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    timer.unref();
    this.pending.add(timer);
    return () => {
      clearTimeout(timer);
      this.pending.delete(timer);
    };
  }

  cancelAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

interface Job {
  at: number;
  seq: number;
  run: () => void;
}

/** A scheduler on a clock of its own that only moves when `advance` is called (tests). */
export class ManualScheduler implements Scheduler {
  private jobs: Job[] = [];
  private now = 0;
  private seq = 0;

  after(ms: number, run: () => void): () => void {
    const job: Job = { at: this.now + ms, seq: this.seq++, run };
    this.jobs.push(job);
    return () => {
      this.jobs = this.jobs.filter((j) => j !== job);
    };
  }

  cancelAll(): void {
    this.jobs = [];
  }

  /** How many jobs wait. */
  get size(): number {
    return this.jobs.length;
  }

  /** Moves the clock on by `ms`, running what falls due in order, including work they add. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.jobs
        .filter((j) => j.at <= until)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.jobs = this.jobs.filter((j) => j !== due);
      this.now = due.at;
      due.run();
    }
    this.now = until;
  }
}
