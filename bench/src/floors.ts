import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Where the floors live under the served build, and so at the sandbox. */
export const FLOORS_DIR = 'bench-floors';
export const PLAIN_FLOOR_PATH = `/${FLOORS_DIR}/plain.html`;
export const REACT_FLOOR_PATH = `/${FLOORS_DIR}/react/index.html`;

const sourceDir = fileURLToPath(new URL('../dist/floor-src', import.meta.url));

const head = (title: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>`;

/** A page of one labelled field, in plain HTML: what a browser needs at the least. */
const plainPage = (label: string) =>
  `${head('floor: plain HTML')}<body><label for="n">${label}</label><input id="n" type="tel"></body></html>`;

/** The same field drawn by React, built by Vite: what React's own start costs. */
const reactPage = `${head('floor: React')}<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;
const reactMain = (label: string) => `import { createRoot } from 'react-dom/client';

function Floor() {
  return (
    <>
      <label htmlFor="n">${label}</label>
      <input id="n" type="tel" />
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
`;

/** Brotli and gzip copies beside each file, as the app's build has, for the sandbox to send. */
function compressAll(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) compressAll(path);
    else if (/\.(html|js|css)$/.test(name)) {
      const body = readFileSync(path);
      writeFileSync(`${path}.br`, brotliCompressSync(body));
      writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

/**
 * Writes the two floor pages into the served build (`distDir`), so the sandbox serves them
 * beside the app, with the same headers and compression: a plain HTML page of the number field
 * and its label, and a Vite build of React drawing the same. The returned call removes them.
 */
export async function writeFloors(distDir: string, label: string): Promise<() => void> {
  const out = join(distDir, FLOORS_DIR);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'plain.html'), plainPage(label));
  rmSync(sourceDir, { recursive: true, force: true });
  mkdirSync(sourceDir, { recursive: true });
  writeFileSync(join(sourceDir, 'index.html'), reactPage);
  writeFileSync(join(sourceDir, 'main.tsx'), reactMain(label));
  await build({
    configFile: false,
    root: sourceDir,
    base: `/${FLOORS_DIR}/react/`,
    logLevel: 'error',
    esbuild: { jsx: 'automatic' },
    build: { outDir: join(out, 'react'), emptyOutDir: true },
  });
  compressAll(out);
  return () => rmSync(out, { recursive: true, force: true });
}
