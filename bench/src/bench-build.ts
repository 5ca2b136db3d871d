import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The app as built for the bench, apart from the shipped build in driver/dist (which `npm start`
 * and the end-to-end tests serve): it exposes its registry so listeners can be counted.
 */
export const benchDistDir = fileURLToPath(new URL('../dist/app', import.meta.url));

/** Builds the bench build afresh (the build takes a few seconds). */
export function buildBenchApp(): void {
  console.log('[bench] building the app with VITE_BENCH=1');
  const result = spawnSync(
    'npx',
    ['vite', 'build', 'driver', '--outDir', benchDistDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BENCH: '1',
        // the sandbox's own tiles: the trip screens' maps load as they would online
        VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png',
      },
    },
  );
  if (result.status !== 0) throw new Error(`the bench build failed (${result.status ?? 'signal'})`);
}
