import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const coreSrc = fileURLToPath(new URL('./core/src', import.meta.url));
const alias = { '@quvi/core': coreSrc };
/**
 * The slowest tests (a screen typed into and tapped as a driver does, a service route called
 * a hundred times) take 2 s on a quiet machine and several times that on a loaded one. They
 * check behaviour, not speed, so only a hang should fail them.
 */
const TEST_TIMEOUT_MS = 15_000;

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['core/src/**/*.test.{ts,tsx}', 'driver/src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./vitest.setup.ts'],
          testTimeout: TEST_TIMEOUT_MS,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'integration',
          include: ['e2e/integration/**/*.test.ts'],
          environment: 'node',
          globals: true,
          testTimeout: TEST_TIMEOUT_MS,
        },
      },
      {
        test: {
          name: 'tooling',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
          globals: true,
          testTimeout: TEST_TIMEOUT_MS,
        },
      },
      {
        test: {
          name: 'sandbox',
          include: ['sandbox/src/**/*.test.ts'],
          environment: 'node',
          globals: true,
          testTimeout: TEST_TIMEOUT_MS,
        },
      },
    ],
  },
});
