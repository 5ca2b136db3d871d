import type { Browser } from '@playwright/test';
import { offerSheet } from '../../e2e/support/driver';
import { RAVI } from '../../e2e/support/sandbox';
import type { BenchStep } from './bench-step';
import type { SheetTimes } from './page-probes';
import { onlineDriverPage, sendOffer, sleep } from './driver-page';
import { median, percentile } from './stats';

const OFFERS = 30;
const SHEET_TIMEOUT_MS = 30_000;

export interface OfferLatencyRun {
  label: string;
  cpuThrottling: number;
  offers: number;
  /**
   * trip.offer emitted → the first frame with the enabled "Accept" wholly on screen (its whole
   * box inside the screen: the sheet has slid in far enough for a driver to read and tap it)
   */
  medianMs: number;
  p95Ms: number;
  /** trip.offer emitted → the first frame with the sheet's slide and its backdrop's fade ended */
  settledMedianMs: number;
  settledP95Ms: number;
  /** trip.offer emitted → the first frame with "Accept" laid out and visible, still sliding in */
  firstFrameMedianMs: number;
  firstFrameP95Ms: number;
  /**
   * trip.offer emitted → the sheet with an enabled "Accept" in the DOM: the sheet stays mounted
   * between offers (closed, its buttons are disabled), so this is when the offer is filled in
   */
  domMedianMs: number;
  domP95Ms: number;
  runsMs: number[];
}

/**
 * Sends offers one at a time, times each from the sandbox emitting `trip.offer` to the sheet's
 * "Accept" wholly on screen and to the sheet's slide having ended (both on this machine's
 * clock), then declines and waits for the sheet to go (closed, it is out of the accessibility
 * tree, so the sheet's locator finds nothing).
 */
async function measureOffers(
  browser: Browser,
  baseUrl: string,
  cpuThrottling: number,
): Promise<OfferLatencyRun> {
  let onShown: ((shown: SheetTimes) => void) | null = null;
  const driver = await onlineDriverPage(browser, baseUrl, { offerSheet: true }, async (page) => {
    await page.exposeFunction('__benchSheetShown', (shown: SheetTimes) => onShown?.(shown));
  });
  const { page, cdp, request } = driver;
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await sleep(2000); // let going online settle
    const sheet = offerSheet(page);
    const whole: number[] = [];
    const settled: number[] = [];
    const frames: number[] = [];
    const dom: number[] = [];
    for (let i = 0; i < OFFERS; i++) {
      const shown = new Promise<SheetTimes>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no request sheet')), SHEET_TIMEOUT_MS);
        onShown = (value) => {
          clearTimeout(timer);
          resolve(value);
        };
      });
      const { emitted_at } = await sendOffer(request, { phone: RAVI.phone, expires_in_s: 60 });
      const { inDomAt, frameAt, wholeAt, settledAt } = await shown;
      onShown = null;
      whole.push(wholeAt - emitted_at);
      settled.push(settledAt - emitted_at);
      frames.push(frameAt - emitted_at);
      dom.push(inDomAt - emitted_at);
      await sheet.getByRole('button', { name: 'Decline' }).click();
      await sheet.waitFor({ state: 'hidden' });
      await sleep(500); // whatever declining started settles before the next offer
    }
    return {
      label: cpuThrottling === 1 ? 'no throttling' : `${cpuThrottling}x CPU throttling`,
      cpuThrottling,
      offers: whole.length,
      medianMs: median(whole),
      p95Ms: percentile(whole, 0.95),
      settledMedianMs: median(settled),
      settledP95Ms: percentile(settled, 0.95),
      firstFrameMedianMs: median(frames),
      firstFrameP95Ms: percentile(frames, 0.95),
      domMedianMs: median(dom),
      domP95Ms: percentile(dom, 0.95),
      runsMs: whole,
    };
  } finally {
    await driver.close();
  }
}

export const offerLatency: BenchStep = {
  name: 'offer-latency',
  build: 'bench',
  async measure(browser, baseUrl) {
    const runs = [
      await measureOffers(browser, baseUrl, 1),
      await measureOffers(browser, baseUrl, 4),
    ];
    return {
      results: { offerLatency: runs },
      print() {
        console.log(
          `\nOffer latency: trip.offer emitted → "Accept" wholly on screen (${OFFERS} offers); beside it the sheet's slide ended, its first frame and the offer in the DOM`,
        );
        console.table(
          runs.map((r) => ({
            cpu: r.label,
            medianMs: r.medianMs,
            p95Ms: r.p95Ms,
            'slide ended medianMs': r.settledMedianMs,
            'slide ended p95Ms': r.settledP95Ms,
            'first frame medianMs': r.firstFrameMedianMs,
            'in DOM medianMs': r.domMedianMs,
            'in DOM p95Ms': r.domP95Ms,
            firstMs: r.runsMs[0],
            maxMs: Math.max(...r.runsMs),
          })),
        );
      },
    };
  },
};
