/** The sandbox log: every line goes to the sink, and the latest ones stay for the console. */
export class LogBook {
  private readonly lines: string[] = [];

  constructor(
    private readonly sink: (line: string) => void,
    private readonly keep = 200,
  ) {}

  write(line: string): void {
    this.lines.push(line);
    if (this.lines.length > this.keep) this.lines.shift();
    this.sink(line);
  }

  /** Latest lines, oldest first. */
  recent(count = this.keep): readonly string[] {
    return this.lines.slice(-count);
  }
}
