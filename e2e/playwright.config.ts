import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8199);
export const E2E_OTP = '246810';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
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
    stdout: 'pipe',
    env: {
      PORT: String(E2E_PORT),
      SANDBOX_DB: ':memory:',
      SANDBOX_OTP: E2E_OTP,
      SANDBOX_OFFER_EVERY: '0',
      // its own build, so a sandbox started from the same checkout keeps the app it serves
      SANDBOX_DIST: `e2e/.build/${E2E_PORT}`,
      // the sandbox's own plain tile: the tests never reach out to a map server
      VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    },
  },
});
