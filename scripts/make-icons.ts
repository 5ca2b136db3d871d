// Renders the app's icons from their SVG sources in driver/public/icons with Chromium, the
// browser the tests already use: the web app's icons and the Android launcher icons.
// Run after changing an SVG: npx tsx scripts/make-icons.ts
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

const driver = join(import.meta.dirname, '..', 'driver');
const icons = join(driver, 'public', 'icons');
const res = join(driver, 'android', 'app', 'src', 'main', 'res');

interface Render {
  svg: string;
  path: string;
  size: number;
  round?: boolean;
}
const renders: Render[] = [
  { svg: 'icon.svg', path: join(icons, 'icon-192.png'), size: 192 },
  { svg: 'icon.svg', path: join(icons, 'icon-512.png'), size: 512 },
  { svg: 'icon-maskable.svg', path: join(icons, 'icon-maskable-192.png'), size: 192 },
  { svg: 'icon-maskable.svg', path: join(icons, 'icon-maskable-512.png'), size: 512 },
  { svg: 'icon-maskable.svg', path: join(icons, 'apple-touch-icon.png'), size: 180 },
];
// launcher icons are 48 dp, adaptive foregrounds 108 dp, at each density
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const folder = join(res, `mipmap-${density}`);
  renders.push(
    { svg: 'icon.svg', path: join(folder, 'ic_launcher.png'), size: 48 * scale },
    {
      svg: 'icon-maskable.svg',
      path: join(folder, 'ic_launcher_round.png'),
      size: 48 * scale,
      round: true,
    },
    {
      svg: 'icon-foreground.svg',
      path: join(folder, 'ic_launcher_foreground.png'),
      size: 108 * scale,
    },
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { svg, path, size, round } of renders) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = readFileSync(join(icons, svg), 'utf8');
    const shape = round ? 'border-radius:50%;overflow:hidden;' : '';
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}div{${shape}width:${size}px;height:${size}px}svg{display:block;width:100%;height:100%}</style><div>${source}</div>`,
    );
    await page.screenshot({ path, omitBackground: true });
    await page.close();
    console.log(`[icons] ${relative(driver, path)} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
