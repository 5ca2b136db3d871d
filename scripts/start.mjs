// Starts the sandbox service with the app. Installs packages on a fresh clone and
// builds the app when its build is missing or older than its sources.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('[start] node_modules is missing: running npm ci first');
  run(['ci']);
}

// The app's build settings (VITE_*) are part of what was built: other settings mean a new build.
// SANDBOX_DIST names another build folder (the end-to-end suite builds into its own).
const dist = process.env.SANDBOX_DIST
  ? resolve(root, process.env.SANDBOX_DIST)
  : join(root, 'driver', 'dist');
const built = join(dist, 'index.html');
const settingsFile = join(dist, '.build-settings.json');
const settings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('VITE_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
);
const sources = [
  'core/src',
  'driver/src',
  'driver/index.html',
  'driver/vite.config.ts',
  'driver/public',
];
const sourceTime = Math.max(...sources.map((p) => newestMtime(join(root, p))));
const stale =
  !existsSync(built) ||
  statSync(built).mtimeMs < sourceTime ||
  !existsSync(settingsFile) ||
  readFileSync(settingsFile, 'utf8') !== settings;
if (stale) {
  console.log('[start] building the app');
  run(['exec', '--', 'vite', 'build', 'driver', '--outDir', dist, '--emptyOutDir']);
  writeFileSync(settingsFile, settings);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
