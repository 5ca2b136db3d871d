import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox, type RunningSandbox } from '../../sandbox/src/server';
import { OTP } from './sandbox';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The port of the run's sandbox, whose build sits in e2e/.build/<port>. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8199);
export const APP_BUILD = `e2e/.build/${E2E_PORT}`;

/**
 * A sandbox of the test's own, on a free port, serving the run's build (or `distDir`): a test
 * may stop it (the service gone, as on a phone without a network) without stopping the
 * others' sandbox.
 */
export function startOwnSandbox(distDir = join(repoRoot, APP_BUILD)): Promise<RunningSandbox> {
  return startSandbox({
    port: 0,
    dbPath: ':memory:',
    otp: OTP,
    offerEverySec: 0,
    distDir,
    log: () => {},
  });
}

/** A copy of the run's build that a test may change, as a new release would. */
export function copyOfBuild(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quvi-build-'));
  cpSync(join(repoRoot, APP_BUILD), dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
