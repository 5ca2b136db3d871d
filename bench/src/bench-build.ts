import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The app as built for the bench, apart from the shipped build in driver/dist (which `npm start`
 * and the end-to-end tests serve): it exposes its registry so listeners can be counted.
 * BENCH_DIST puts it elsewhere, so two bench runs on one machine do not build over each other.
 */
export const benchDistDir = process.env.BENCH_DIST
  ? resolve(process.env.BENCH_DIST)
  : fileURLToPath(new URL('../dist/app', import.meta.url));

/**
 * The build settings of the bench build. The sandbox a bench step starts gets them too: the
 * start script rebuilds a build whose settings differ from its own environment's, which would
 * otherwise leave the bench a build without them.
 */
export const benchBuildEnv: Readonly<Record<string, string>> = {
  VITE_BENCH: '1',
  // the sandbox's own tiles: the trip screens' maps load as they would online
  VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png',
};

/** The settings record the start script keeps beside a build, as it would write it. */
function settingsRecord(env: NodeJS.ProcessEnv): string {
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(env)
        .filter(([name]) => name.startsWith('VITE_'))
        .sort(([a], [b]) => a.localeCompare(b)),
    ),
  );
}

/** Builds the bench build afresh (the build takes a few seconds). */
export function buildBenchApp(): void {
  console.log('[bench] building the app with VITE_BENCH=1');
  const env = { ...process.env, ...benchBuildEnv };
  const result = spawnSync(
    'npx',
    ['vite', 'build', 'driver', '--outDir', benchDistDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit', env },
  );
  if (result.status !== 0) throw new Error(`the bench build failed (${result.status ?? 'signal'})`);
  writeFileSync(join(benchDistDir, '.build-settings.json'), settingsRecord(env));
}
