import type { FullResult, Reporter } from '@playwright/test/reporter';
import { relative } from 'node:path';

/** Where the sandbox started for a run writes its output: beside the run's own build. */
export function sandboxLogPath(port: number): string {
  return `e2e/.build/sandbox-${port}.log`;
}

/**
 * The sandbox's output goes to a file, so a clean run shows only the tests; when a run fails,
 * this says where that file is.
 */
export default class SandboxLogReporter implements Reporter {
  constructor(private readonly options: { log: string }) {}

  printsToStdio(): boolean {
    return false;
  }

  onEnd(result: FullResult): void {
    if (result.status === 'passed') return;
    const shown = relative(process.cwd(), this.options.log) || this.options.log;
    console.log(`\nThe sandbox's log for this run: ${shown}`);
  }
}
