import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from './server';
import { commsOptionsFromEnv } from './comms/settings';
import { SEED_DRIVERS } from './store/seed';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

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
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

  const sandbox = await startSandbox({
    port: intFromEnv('PORT', 8080),
    host: process.env.HOST || undefined,
    dbPath,
    otp: process.env.SANDBOX_OTP || undefined,
    offerEverySec: intFromEnv('SANDBOX_OFFER_EVERY', 20),
    publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
    distDir: process.env.SANDBOX_DIST || undefined,
    upiCallbackMs: intFromEnv('SANDBOX_UPI_CALLBACK_MS', 2000),
    ...commsOptionsFromEnv(process.env),
  });

  const driver = SEED_DRIVERS[0];
  console.log(`[sandbox] QUVI sandbox running at ${sandbox.url}`);
  console.log(`[sandbox] console: ${sandbox.url}/console`);
  console.log(
    `[sandbox] sign in as ${driver.name} with ${driver.phone.slice(3)} (${driver.email})`,
  );
  console.log('[sandbox] sign-in codes appear in this log');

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
