import type {
  APIRequestContext,
  Browser,
  BrowserContext,
  CDPSession,
  Page,
} from '@playwright/test';
import { goOnline, placePhone } from '../../e2e/support/driver';
import { control } from '../../e2e/support/sandbox';
import { addProbes, type ProbeOptions } from './page-probes';

export interface DriverPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** the sandbox's control API, with the sandbox as base URL */
  request: APIRequestContext;
  close(): Promise<void>;
}

/**
 * A phone-sized page with location granted at MG Road and the probes installed, signed in as
 * the seeded driver and online on the home screen (the sandbox is reset first).
 */
export async function onlineDriverPage(
  browser: Browser,
  baseUrl: string,
  probes: ProbeOptions,
  beforeSignIn?: (page: Page) => Promise<void>,
): Promise<DriverPage> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  await placePhone(context);
  await addProbes(context, probes);
  const page = await context.newPage();
  await beforeSignIn?.(page);
  await goOnline(page, context.request);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, request: context.request, close: () => context.close() };
}

export interface OfferAnswer {
  trip_id: number;
  emitted_at: number;
}

export const sendOffer = (request: APIRequestContext, body: Record<string, unknown>) =>
  control<OfferAnswer>(request, 'offers', body);

export { sleep } from './http-json';

/** The JS heap after a forced collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // twice: the first pass can leave garbage that only the second finds (weak maps, finalizers)
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
