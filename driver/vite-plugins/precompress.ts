/*
 * Compresses the finished build on disk: once the bundle is written, it walks the output folder,
 * picks files by extension and size, and writes the smaller copies next to them. It reads the
 * folder, not the bundle, so files that got there by another route, such as copied public files,
 * are covered too. The files are handled concurrently and add to one set of totals for the closing
 * log line.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/**
 * Anchored at the end of the name, so `app.js` matches but `app.js.map` and an existing
 * `app.js.br` do not.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build of at
 * least `minBytes`, for a server that sends them as they are (`@fastify/static`'s
 * `preCompressed`). A copy that would not be smaller is not written.
 */
export function precompress(minBytes = 1024): Plugin {
  let outDir = '';
  return {
    name: 'quvi:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const totals = { plain: 0, br: 0, gz: 0, files: 0 };
        const files = (await filesUnder(outDir)).filter((f) => COMPRESSIBLE.test(f));
        await Promise.all(
          files.map(async (file) => {
            // With the default of 1024, a file of 1023 bytes is skipped and one of 1024 is
            // compressed.
            if ((await stat(file)).size < minBytes) return;
            const plain = await readFile(file);
            const [br, gz] = await Promise.all([
              brotli(plain, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                  [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
                },
              }),
              gzipAsync(plain, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            totals.files += 1;
            totals.plain += plain.length;
            // A copy that is not smaller counts at the plain size, as the plain file is what
            // remains to send: 2000 bytes that brotli turns into 2010 add 2000 here, and no `.br`
            // is written.
            totals.br += Math.min(br.length, plain.length);
            totals.gz += Math.min(gz.length, plain.length);
            if (br.length < plain.length) await writeFile(`${file}.br`, br);
            if (gz.length < plain.length) await writeFile(`${file}.gz`, gz);
          }),
        );
        this.info(
          `precompressed ${totals.files} files: ${kB(totals.plain)}, brotli ${kB(totals.br)}, gzip ${kB(totals.gz)}`,
        );
      },
    },
  };
}
