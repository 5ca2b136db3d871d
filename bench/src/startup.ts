import type { Browser } from '@playwright/test';
import { builtAssets } from './bundle';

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
  const sorted = [...times].sort((a, b) => a - b);
  return {
    label,
    medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    runsMs: times,
    loadedAssets: loaded,
  };
}
