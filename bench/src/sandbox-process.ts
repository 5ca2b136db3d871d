/*
 * Launches the sandbox as a child Node process and hands back its URL once it answers HTTP, with a
 * `stop` that waits for the process to exit. Variables passed by the caller override the fixed
 * ones, which override the inherited environment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface RunningSandbox {
  url: string;
  stop(): Promise<void>;
}

/** Starts the sandbox (building the app if it is stale) with an in-memory store. */
export async function startSandbox(
  port: number,
  env: Record<string, string> = {},
): Promise<RunningSandbox> {
  const child: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_OTP: '246810',
      SANDBOX_OFFER_EVERY: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Discards the piped output; left unread, a full pipe could block the child.
  child.stdout?.resume();
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 180_000;
  for (;;) {
    // Checked on each pass, so a failed start is reported within about 250 ms instead of after the
    // full 180 s.
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/console`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the sandbox did not start in time');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
