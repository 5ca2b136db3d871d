import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './support/chromium';
import { sandboxLogPath } from './support/sandbox-log-reporter';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8199);
export const E2E_OTP = '246810';
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const SANDBOX_LOG = sandboxLogPath(E2E_PORT);

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  // one folder a port: runs on other ports (another checkout's suite) keep their traces
  outputDir: `test-results/${E2E_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./support/sandbox-log-reporter.ts', { log: `${repoRoot}${SANDBOX_LOG}` }]],
  use: {
    baseURL: `http://localhost:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    // the app's service worker answers from its cache, out of page.route's sight: the journeys
    // that need it allow it themselves
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs',
    cwd: '..',
    url: `http://localhost:${E2E_PORT}/console`,
    reuseExistingServer: false,
    timeout: 180_000,
    // the build's and the sandbox's output go to SANDBOX_LOG; errors still show
    stdout: 'ignore',
    env: {
      PORT: String(E2E_PORT),
      SANDBOX_DB: ':memory:',
      SANDBOX_OTP: E2E_OTP,
      // the journeys sign the same seeded driver in many times within the hour
      SANDBOX_OTP_SENDS_PER_HOUR: '200',
      // …all of them from this machine
      SANDBOX_OTP_SENDS_PER_SOURCE_PER_HOUR: '500',
      SANDBOX_OFFER_EVERY: '0',
      // its own build, so a sandbox started from the same checkout keeps the app it serves
      SANDBOX_DIST: `e2e/.build/${E2E_PORT}`,
      SANDBOX_LOG,
      // the sandbox's own plain tile: the tests never reach out to a map server
      VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    },
  },
});
