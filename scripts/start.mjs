// Starts the sandbox service with the app. Installs packages on a fresh clone and
// builds the app when its build is missing or older than its sources.
// SANDBOX_LOG names a file that takes the build's and the sandbox's output instead of the
// terminal (the end-to-end suite keeps its output for the tests); on a failure its end is
// printed as well.
import { spawnSync, spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const logPath = process.env.SANDBOX_LOG ? resolve(root, process.env.SANDBOX_LOG) : undefined;
let logFd;
if (logPath) {
  mkdirSync(dirname(logPath), { recursive: true });
  logFd = openSync(logPath, 'w');
}
const output = logFd === undefined ? 'inherit' : ['ignore', logFd, logFd];

function say(line) {
  if (logFd === undefined) console.log(line);
  else writeFileSync(logFd, `${line}\n`);
}

/** Leaves with the child's code; with a log file, its last lines go to stderr first. */
function fail(code) {
  if (logPath) {
    closeSync(logFd);
    const tail = readFileSync(logPath, 'utf8').trimEnd().split('\n').slice(-40).join('\n');
    console.error(`${tail}\n[start] failed; the whole log is in ${logPath}`);
  }
  process.exit(code);
}

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: output });
  if (result.status !== 0) fail(result.status ?? 1);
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
  // npm ci is silent for minutes on a fresh machine (better-sqlite3 builds from source)
  console.log('[start] Installing packages, about 3 minutes the first time…');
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
  'driver/vite-plugins',
  'driver/public',
];
const sourceTime = Math.max(...sources.map((p) => newestMtime(join(root, p))));
const stale =
  !existsSync(built) ||
  statSync(built).mtimeMs < sourceTime ||
  !existsSync(settingsFile) ||
  readFileSync(settingsFile, 'utf8') !== settings;
if (stale) {
  say('[start] building the app');
  run(['exec', '--', 'vite', 'build', 'driver', '--outDir', dist, '--emptyOutDir']);
  writeFileSync(settingsFile, settings);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  cwd: root,
  stdio: output,
});
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    server.kill(signal);
  });
}
server.on('exit', (code) => {
  if (code && !stopping) fail(code);
  process.exit(code ?? 0);
});
