import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../e2e/support/chromium';
import { builtAssets } from './bundle';
import { startSandbox } from './sandbox-process';
import { measureSignInStartup } from './startup';

const resultsFile = fileURLToPath(new URL('../results.json', import.meta.url));

async function main(): Promise<void> {
  const sandbox = await startSandbox(Number(process.env.BENCH_PORT ?? 8299));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const local = await measureSignInStartup(browser, sandbox.url, 'local assets', null);
    const slow = await measureSignInStartup(browser, sandbox.url, '150 ms / 1.6 Mbps', {
      latencyMs: 150,
      downloadBytesPerS: (1.6 * 1024 * 1024) / 8,
      uploadBytesPerS: (750 * 1024) / 8,
    });

    const assets = builtAssets();
    const initial = new Set(local.loadedAssets);
    const initialBytes = [...initial].reduce((sum, path) => sum + (assets.get(path) ?? 0), 0);
    const lazy = [...assets].filter(([path]) => !initial.has(path));

    const results = {
      measuredAt: new Date().toISOString(),
      signInBundleGzipBytes: initialBytes,
      signInAssets: Object.fromEntries([...initial].map((p) => [p, assets.get(p) ?? 0])),
      lazyChunksGzipBytes: Object.fromEntries(lazy),
      signInStartup: [local, slow].map(({ label, medianMs, runsMs }) => ({
        label,
        medianMs,
        runsMs,
      })),
    };
    writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');

    console.log('\nBundle (gzip)');
    console.table([
      { what: 'sign-in screen (JS + CSS)', kB: +(initialBytes / 1024).toFixed(1) },
      ...lazy.map(([path, bytes]) => ({ what: `lazy ${path}`, kB: +(bytes / 1024).toFixed(1) })),
    ]);
    console.log('Navigation to an interactive sign-in screen, 4x CPU throttling');
    console.table(
      results.signInStartup.map(({ label, medianMs, runsMs }) => ({
        network: label,
        medianMs,
        runs: runsMs.join(' '),
      })),
    );
    console.log(`results written to ${resultsFile}`);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
