/*
 * Runs the sandbox's `src` tests in Node, with Vitest's globals enabled.
 */
import { defineConfig } from 'vitest/config';
export default defineConfig({
  test: { name: 'sandbox', include: ['src/**/*.test.ts'], environment: 'node', globals: true },
});
