/*
 * Emits the worker as a chunk of the same build, then fills in its file list once the other output
 * is final. The resolved config is kept from an earlier hook, because the list needs its public
 * folder and base path. Public files are read from disk and the rest comes from the bundle; names
 * and contents together give the version. A missing worker, an import in it or an absent
 * placeholder stops the build.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const PLACEHOLDER = '__QUVI_PRECACHE__';
const WORKER_FILE = 'sw.js';

function publicFiles(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const path = join(folder, entry);
      // Names are relative to `dir` with forward slashes on every platform, so they can be joined
      // to the base as URLs.
      if (statSync(path).isDirectory()) walk(path);
      else files.set(relative(dir, path).split(sep).join('/'), readFileSync(path));
    }
  };
  if (dir && existsSync(dir)) walk(dir);
  return files;
}

/**
 * Builds the service worker `source` into /sw.js and writes into it the list of every file
 * of the build (index.html, the hashed assets, the public files) with a version that changes
 * when any of them does, so a new build is a new worker.
 */
export function serviceWorker(source: string): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'quvi:service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      // The fixed file name carries no hash, so the worker keeps its URL from build to build.
      this.emitFile({ type: 'chunk', id: source, fileName: WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[WORKER_FILE];
        if (!worker || worker.type !== 'chunk') return this.error(`${WORKER_FILE} was not built`);
        if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
          return this.error(`${WORKER_FILE} must not share code with the app (it imports others)`);
        }
        const files = new Map<string, string | Uint8Array>();
        if (config?.build.copyPublicDir !== false) {
          for (const [name, content] of publicFiles(config?.publicDir ?? ''))
            files.set(name, content);
        }
        // Runs after the public files, so a bundle file of the same name replaces the public one.
        // The worker is left out because the version is written into its own code.
        for (const [name, item] of Object.entries(bundle)) {
          if (name === WORKER_FILE || name.endsWith('.map')) continue;
          files.set(name, item.type === 'chunk' ? item.code : item.source);
        }
        // Sorted so that the version depends on names and contents, not on the order files were
        // found in.
        const names = [...files.keys()].sort();
        const hash = createHash('sha256');
        // The zero byte ends the name: without it, file `ab` holding `c` would hash like file `a`
        // holding `bc`.
        for (const name of names)
          hash
            .update(name)
            .update('\0')
            .update(files.get(name) ?? '');
        const base = config?.base ?? '/';
        const manifest = {
          version: hash.digest('hex').slice(0, 16),
          urls: names.map((name) => `${base}${name}`),
        };
        if (!worker.code.includes(PLACEHOLDER)) return this.error(`${PLACEHOLDER} not found`);
        // Split and join replaces each occurrence and, unlike `replace` with a string, gives a `$`
        // in a file name no special meaning.
        worker.code = worker.code.split(PLACEHOLDER).join(JSON.stringify(manifest));
      },
    },
  };
}
