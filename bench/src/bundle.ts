import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const distDir = fileURLToPath(new URL('../../driver/dist', import.meta.url));

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Every JS and CSS file of the build, by its path under dist (e.g. "assets/index-abc.js"). */
export function builtAssets(): Map<string, number> {
  const assets = new Map<string, number>();
  const dir = join(distDir, 'assets');
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js') || name.endsWith('.css')) {
      assets.set(`assets/${name}`, gzipSize(join(dir, name)));
    }
  }
  return assets;
}

/** Every JS and CSS file of the build with its size as written (minified, not compressed). */
export function builtAssetsRaw(): Map<string, number> {
  const assets = new Map<string, number>();
  const dir = join(distDir, 'assets');
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js') || name.endsWith('.css')) {
      assets.set(`assets/${name}`, statSync(join(dir, name)).size);
    }
  }
  return assets;
}

/** Vite's warning size: a chunk above it is one to split. */
export const CHUNK_WARNING_BYTES = 500 * 1000;
