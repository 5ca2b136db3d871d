/*
 * Reads the manifest, index.html and the icon PNGs from disk and checks that they agree with each
 * other and with the shared palette. The manifest is parsed once while the module loads, so a
 * missing or malformed file fails the whole suite before a test runs. Icon sizes come from the
 * image bytes, so a wrongly exported PNG is noticed.
 */
import { QuviColors } from '@quvi/core/ui/theme';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const driverDir = join(__dirname, '..', '..');
const publicDir = join(driverDir, 'public/');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}
const manifest = JSON.parse(readFileSync(`${publicDir}manifest.webmanifest`, 'utf8')) as {
  name: string;
  short_name: string;
  lang: string;
  display: string;
  orientation: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  // The PNG signature has these letters at bytes 1 to 3. The first chunk's length and type fill
  // bytes 8 to 15, so the big-endian width starts at 16 and the height at 20.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('names the app and starts it standalone, in portrait, in Indian English', () => {
    expect(manifest).toMatchObject({
      name: 'QUVI Driver',
      lang: 'en-IN',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  });

  it('takes its colours from the palette', () => {
    expect(manifest.theme_color).toBe(QuviColors.ink);
    expect(manifest.background_color).toBe(QuviColors.ink);
    const html = readFileSync(join(driverDir, 'index.html'), 'utf8');
    expect(html).toContain(`<meta name="theme-color" content="${QuviColors.ink}" />`);
  });

  it.each([
    ['any', '192x192'],
    ['any', '512x512'],
    ['maskable', '192x192'],
    ['maskable', '512x512'],
  ])('has a %s PNG icon of %s whose file is that size', (purpose, sizes) => {
    const icon = manifest.icons.find(
      (i) => i.purpose === purpose && i.sizes === sizes && i.type === 'image/png',
    );
    expect(icon).toBeDefined();
    // Drops the first character of `src`, because `publicDir` already ends in a slash: "/a.png" is
    // read from "public/a.png".
    expect(pngSize(`${publicDir}${icon!.src.slice(1)}`)).toBe(sizes);
  });
});
