/*
 * Runs the sandbox server as a process, with its settings read from environment variables. The
 * database folder is made ready first, then the server starts, the banner is printed from the URL
 * it returns, and the signal handlers are set last. An error on the way, such as a malformed
 * number, is printed and ends the process with exit code 1.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SIGN_IN_LIMITS } from './auth/otp';
import { bannerLines } from './banner';
import { startSandbox } from './server';
import { commsOptionsFromEnv } from './comms/settings';
import { SEED_DRIVERS } from './store/seed';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * An unset or empty variable gives the fallback, while zero counts as a value: "0" returns 0, and
 * "2.5" or "-1" throws, which stops the start.
 */
function intFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, not "${text}".`);
  }
  return value;
}

async function main(): Promise<void> {
  const dbPath = process.env.SANDBOX_DB || join(repoRoot, '.sandbox', 'quvi.db');
  // SQLite's in-memory name has no folder to make. For a file the folder must exist before the
  // database is opened, and the recursive option accepts one that is already there.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

  const host = process.env.HOST || undefined;
  // The package percentage becomes a fraction on the way in, 25 giving a share of 0.25.
  const sandbox = await startSandbox({
    port: intFromEnv('PORT', 8080),
    host,
    dbPath,
    otp: process.env.SANDBOX_OTP || undefined,
    signInLimits: {
      sendsPerTarget: intFromEnv(
        'SANDBOX_OTP_SENDS_PER_HOUR',
        DEFAULT_SIGN_IN_LIMITS.sendsPerTarget,
      ),
      wrongPerTarget: intFromEnv(
        'SANDBOX_OTP_WRONG_PER_HOUR',
        DEFAULT_SIGN_IN_LIMITS.wrongPerTarget,
      ),
      sendsPerSource: intFromEnv(
        'SANDBOX_OTP_SENDS_PER_SOURCE_PER_HOUR',
        DEFAULT_SIGN_IN_LIMITS.sendsPerSource,
      ),
      sendsTotal: intFromEnv('SANDBOX_OTP_SENDS_TOTAL_PER_HOUR', DEFAULT_SIGN_IN_LIMITS.sendsTotal),
    },
    emailDevCode: process.env.SANDBOX_EMAIL_DEV_CODE === '1',
    controlToken: process.env.SANDBOX_CONTROL_TOKEN || undefined,
    offerEverySec: intFromEnv('SANDBOX_OFFER_EVERY', 60),
    publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
    distDir: process.env.SANDBOX_DIST || undefined,
    upiCallbackMs: intFromEnv('SANDBOX_UPI_CALLBACK_MS', 2000),
    ...commsOptionsFromEnv(process.env),
    bench: process.env.SANDBOX_BENCH === '1',
    packages: {
      share: intFromEnv('SANDBOX_PACKAGE_PERCENT', 25) / 100,
      checkpointEverySec: intFromEnv('SANDBOX_CHECKPOINT_EVERY', 15),
    },
  });

  const lines = bannerLines({
    url: sandbox.url,
    driver: SEED_DRIVERS[0],
    fixedCode: Boolean(process.env.SANDBOX_OTP),
    host,
    controlToken: Boolean(process.env.SANDBOX_CONTROL_TOKEN),
  });
  for (const line of lines) console.log(line);

  // The handler is removed after its first run, so the same signal sent again while closing is
  // still pending ends the process by Node's default.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void sandbox.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(
    `[sandbox] could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
