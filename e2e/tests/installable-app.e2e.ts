/*
 * Checks what a browser needs to install the app, to start it with no connection, to notice a new
 * release, and to cache its files. The offline and release journeys run a sandbox of their own,
 * because they stop the server or edit the build. Both wait until a service worker controls the
 * page before changing anything, as until then the page is not served through it. Cleanup sits in
 * finally blocks, so a failed check leaves no server or folder behind.
 */
import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../support/chromium';
import { copyOfBuild, startOwnSandbox } from '../support/own-sandbox';
import { RAVI } from '../support/sandbox';

// these journeys are about the service worker, which the others block
test.use({ serviceWorkers: 'allow' });

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Smaller files gain nothing from compression and come as they are. */
const COMPRESSED_FROM = 1024;

/**
 * Gives the size of a file in bytes before compression, which is what the threshold is compared
 * with. It asks for the identity encoding and fails if the answer is encoded all the same, as the
 * length would then prove nothing.
 */
async function plainSize(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(path, { headers: { 'accept-encoding': 'identity' } });
  expect(answer.headers()['content-encoding']).toBeUndefined();
  return (await answer.body()).length;
}

/** Resolves once a service worker answers this page's requests. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // A worker can be registered and active while the controller is still null, so the test waits
  // for the controller and not for the registration.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('the app is installable: its manifest, its icons, and a service worker after the first load', async ({
  playwright,
  baseURL,
}) => {
  // Chromium offers no install in a private window, which every test context is: a profile of
  // the test's own
  const profile = mkdtempSync(join(tmpdir(), 'quvi-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL,
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    // A persistent context normally opens with a page already in it, so that one is used first.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByLabel('Mobile number')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await page.request.get(href!);
    expect(answer.ok()).toBeTruthy();
    const manifest = (await answer.json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // toMatchObject ignores further fields, so the icons are left to the checks below.
    expect(manifest).toMatchObject({
      name: 'QUVI Driver',
      short_name: 'QUVI Driver',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'en-IN',
      start_url: '/',
      theme_color: '#0E0E0E',
      background_color: '#0E0E0E',
    });
    // A manifest can name a file that is not served, so each icon is fetched. The message names
    // the one that failed.
    for (const icon of manifest.icons) {
      const file = await page.request.get(icon.src);
      expect(file.ok(), `${icon.src} answered ${file.status()}`).toBeTruthy();
    }
    expect(manifest.icons.map((i) => `${i.purpose} ${i.sizes}`)).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']),
    );

    // Waits for the worker before asking for the verdict, so that the answer does not depend on
    // how quickly it took control.
    await controlledByServiceWorker(page);
    // Chromium's own verdict, as it decides whether to offer "Install app"
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile is deleted, because it may still be writing there.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the service gone, a reload still starts the app from its cache and says there is no connection', async ({
  page,
}) => {
  const sandbox = await startOwnSandbox();
  // Tells the finally block whether the sandbox is still up, so that it is closed once, whether
  // the test fails before or after closing it.
  let running = true;
  try {
    await page.goto(sandbox.url);
    await expect(page.getByLabel('Mobile number')).toBeVisible();
    await controlledByServiceWorker(page);

    await sandbox.close();
    running = false;
    // The failure is turned into a value so it can be checked. An HTTP error status would still
    // come back as a response and fail the check; only a refused connection gives an Error.
    // Without this, a working reload would not prove that the cache was used.
    const offline = await page.request.get(sandbox.url).catch((error: unknown) => error);
    expect(offline, 'the sandbox still answers').toBeInstanceOf(Error);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Drive with QUVI').first()).toBeVisible();
    await page.getByLabel('Mobile number').fill(RAVI.phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(
      page.getByText('No internet connection. Check your network and try again.'),
    ).toBeVisible();

    // a route that was never opened comes from the cache too
    await page.goto(`${sandbox.url}/home`);
    // Nobody has signed in during this journey, so /home leads to the login screen.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Mobile number')).toBeVisible();
  } finally {
    if (running) await sandbox.close();
  }
});

test('after a new release, the next start says a new version is ready', async ({ page }) => {
  // The test edits and deletes files of the build, so it works on a copy and leaves the one other
  // tests are served from as it was.
  const build = copyOfBuild();
  const sandbox = await startOwnSandbox(build.dir);
  try {
    await page.goto(sandbox.url);
    await expect(page.getByLabel('Mobile number')).toBeVisible();
    await controlledByServiceWorker(page);
    // Shows that the notice is absent before the release, so its later appearance can be put down
    // to the changed worker.
    await expect(page.getByText(/^New version ready/)).toBeHidden();

    // a new release: its worker differs (its precache list names other files), and only the
    // plain file is left, so every browser gets the new one
    appendFileSync(join(build.dir, 'sw.js'), '\n// the next release\n');
    rmSync(join(build.dir, 'sw.js.br'), { force: true });
    rmSync(join(build.dir, 'sw.js.gz'), { force: true });

    await page.reload();
    await expect(page.getByLabel('Mobile number')).toBeVisible();
    await expect(page.getByText(/^New version ready/)).toBeVisible();
  } finally {
    // The server is stopped before the folder it serves from is removed.
    await sandbox.close();
    build.remove();
  }
});

test('scripts and styles come compressed and cached for a year, index.html is checked each time', async ({
  page,
  request,
}) => {
  // Collecting has to start before goto, or the answer for the document itself would be lost.
  const answers: Response[] = [];
  page.on('response', (response) => answers.push(response));
  await page.goto('/');
  await expect(page.getByLabel('Mobile number')).toBeVisible();

  const document = answers.find((r) => r.request().resourceType() === 'document');
  expect(document).toBeDefined();
  expect(await document!.headerValue('cache-control')).toBe('no-cache');

  // as the browser got them
  const scripts = answers.filter((r) => new URL(r.url()).pathname.startsWith('/assets/'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    const path = new URL(script.url()).pathname;
    expect(await script.headerValue('cache-control'), path).toBe(IMMUTABLE);
    // A script of 900 bytes is skipped here, while one of 1024 must come encoded.
    if ((await plainSize(request, path)) < COMPRESSED_FROM) continue;
    expect(await script.headerValue('content-encoding'), path).toMatch(/^(br|gzip)$/);
  }

  // every script and style of the build, including the ones later screens load
  const worker = await request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
  // The worker's text carries the paths of the build in double quotes, and the capture group keeps
  // the path without them. Reading them here saves opening every screen to find its files.
  const assets = [...(await worker.text()).matchAll(/"(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  // Guards the loop below, which would pass without checking anything if the pattern found no
  // files.
  expect(assets.some((a) => a.endsWith('.css'))).toBeTruthy();
  for (const asset of assets) {
    const answer = await request.get(asset, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers()['cache-control'], asset).toBe(IMMUTABLE);
    // A file of 1023 bytes must have no encoding, and one of 1024 must be br, since the request
    // accepts both br and gzip.
    const expected = (await plainSize(request, asset)) < COMPRESSED_FROM ? undefined : 'br';
    expect(answer.headers()['content-encoding'], asset).toBe(expected);
  }

  // An address that is a screen of the app and not a file must still answer with the HTML page,
  // under the same no-cache rule as the start page.
  const deep = await request.get('/trip/42', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(deep.headers()['content-type']).toMatch(/text\/html/);
  expect(deep.headers()['cache-control']).toBe('no-cache');
});
