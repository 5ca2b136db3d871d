/*
 * Configures the driver app's build and a dev server that forwards API and socket traffic to a
 * local backend.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { eagerCompileEntry } from './vite-plugins/eager-compile-entry.ts';
import { noCssVariables } from './vite-plugins/no-css-variables.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { prerenderSignIn } from './vite-plugins/prerender-sign-in.ts';
import { serviceWorker } from './vite-plugins/service-worker.ts';

/**
 * Shared with the sign-in prerender, which loads no config file and would not know the alias
 * otherwise.
 */
const resolve = {
  alias: { '@quvi/core': fileURLToPath(new URL('../core/src', import.meta.url)) },
};

/**
 * Plugin order matters: the eager-compile hint goes in before the service worker hashes the
 * chunks, so the version covers the code as shipped.
 */
export default defineConfig({
  plugins: [
    react(),
    noCssVariables(),
    prerenderSignIn(fileURLToPath(new URL('./src/app/prerender.tsx', import.meta.url)), resolve),
    eagerCompileEntry(),
    serviceWorker(fileURLToPath(new URL('./src/service-worker/sw.ts', import.meta.url))),
    precompress(),
  ],
  resolve,
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/socket.io': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
