import type { Browser } from '@playwright/test';
import type { BenchStep } from './bench-step';
import { builtAssets } from './bundle';
import { kib, median } from './stats';

export interface StartupResult {
  label: string;
  medianMs: number;
  runsMs: number[];
  loadedAssets: string[];
}

export interface NetworkProfile {
  latencyMs: number;
  downloadBytesPerS: number;
  uploadBytesPerS: number;
}

/** Time from navigation to a sign-in screen that takes input, with 4x CPU throttling. */
export async function measureSignInStartup(
  browser: Browser,
  baseUrl: string,
  label: string,
  network: NetworkProfile | null,
  runs = 5,
): Promise<StartupResult> {
  const times: number[] = [];
  let loaded: string[] = [];
  const known = builtAssets();
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.downloadBytesPerS,
        uploadThroughput: network.uploadBytesPerS,
      });
    }
    const assets: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname.replace(/^\//, '');
      if (known.has(path)) assets.push(path);
    });
    const start = Date.now();
    await page.goto(`${baseUrl}/login`);
    await page.getByLabel('Mobile number').waitFor({ state: 'visible' });
    await page.getByLabel('Mobile number').fill('9');
    times.push(Date.now() - start);
    loaded = assets;
    await context.close();
  }
  return {
    label,
    medianMs: median(times),
    runsMs: times,
    loadedAssets: loaded,
  };
}

/** Bundle sizes of the shipped build and its sign-in start-up, locally and on a slow network. */
export const startup: BenchStep = {
  name: 'startup',
  build: 'shipped',
  async measure(browser, baseUrl) {
    const local = await measureSignInStartup(browser, baseUrl, 'local assets', null);
    const slow = await measureSignInStartup(browser, baseUrl, '150 ms / 1.6 Mbps', {
      latencyMs: 150,
      downloadBytesPerS: (1.6 * 1024 * 1024) / 8,
      uploadBytesPerS: (750 * 1024) / 8,
    });

    const assets = builtAssets();
    const initial = new Set(local.loadedAssets);
    const initialBytes = [...initial].reduce((sum, path) => sum + (assets.get(path) ?? 0), 0);
    const lazy = [...assets].filter(([path]) => !initial.has(path));
    const signInStartup = [local, slow].map(({ label, medianMs, runsMs }) => ({
      label,
      medianMs,
      runsMs,
    }));

    return {
      results: {
        signInBundleGzipBytes: initialBytes,
        signInAssets: Object.fromEntries([...initial].map((p) => [p, assets.get(p) ?? 0])),
        lazyChunksGzipBytes: Object.fromEntries(lazy),
        signInStartup,
      },
      print() {
        console.log('\nBundle (gzip)');
        console.table([
          { what: 'sign-in screen (JS + CSS)', kB: kib(initialBytes) },
          ...lazy.map(([path, bytes]) => ({ what: `lazy ${path}`, kB: kib(bytes) })),
        ]);
        console.log('Navigation to an interactive sign-in screen, 4x CPU throttling');
        console.table(
          signInStartup.map(({ label, medianMs, runsMs }) => ({
            network: label,
            medianMs,
            runs: runsMs.join(' '),
          })),
        );
      },
    };
  },
};
