import type { Browser } from '@playwright/test';
import { offerSheet } from '../../e2e/support/driver';
import { control, RAVI } from '../../e2e/support/sandbox';
import type { BenchStep } from './bench-step';
import { onlineDriverPage, sendOffer } from './driver-page';
import { median, percentile, round } from './stats';

const MESSAGES = 30;
const BUBBLE_TIMEOUT_MS = 30_000;

export interface ChatRoundTripRun {
  messages: number;
  /** the rider's message emitted by the sandbox (`chat.message`) → the first frame with its bubble */
  medianMs: number;
  p95Ms: number;
  runsMs: number[];
}

interface BubbleWindow {
  __benchBubble?: (text: string, frameAt: number) => void;
}

/**
 * On the trip chat of an accepted ride, the rider writes one message at a time; each is timed
 * from the sandbox emitting it to the first frame that shows its bubble (both on this machine's
 * clock).
 */
async function measureChat(browser: Browser, baseUrl: string): Promise<ChatRoundTripRun> {
  const waiting = new Map<string, (frameAt: number) => void>();
  const driver = await onlineDriverPage(browser, baseUrl, { offerSheet: false }, async (page) => {
    await page.exposeFunction('__benchBubble', (text: string, frameAt: number) =>
      waiting.get(text)?.(frameAt),
    );
  });
  const { page, request } = driver;
  try {
    const { trip_id: tripId } = await sendOffer(request, { phone: RAVI.phone, expires_in_s: 60 });
    const sheet = offerSheet(page);
    await sheet.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await page.getByText('No messages yet').waitFor();

    // every bubble that appears reports its text at the next frame after it was added
    await page.evaluate(() => {
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const bubble of document.querySelectorAll('[data-testid="message-bubble"]')) {
          if (seen.has(bubble)) continue;
          seen.add(bubble);
          const text = bubble.querySelector('p')?.textContent ?? '';
          requestAnimationFrame(() =>
            (window as BubbleWindow).__benchBubble?.(
              text,
              performance.timeOrigin + performance.now(),
            ),
          );
        }
      }).observe(document.body, { childList: true, subtree: true });
    });

    const runs: number[] = [];
    for (let i = 1; i <= MESSAGES; i++) {
      const text = `Rider message ${i}`;
      const shown = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no bubble for "${text}"`)),
          BUBBLE_TIMEOUT_MS,
        );
        waiting.set(text, (frameAt) => {
          clearTimeout(timer);
          resolve(frameAt);
        });
      });
      const { emitted_at } = await control<{ emitted_at: number }>(
        request,
        `trips/${tripId}/rider-says`,
        { text },
      );
      runs.push((await shown) - emitted_at);
      waiting.delete(text);
    }
    return {
      messages: runs.length,
      medianMs: round(median(runs)),
      p95Ms: round(percentile(runs, 0.95)),
      runsMs: runs.map((ms) => round(ms)),
    };
  } finally {
    await driver.close();
  }
}

export const chatRoundTrip: BenchStep = {
  name: 'chat-round-trip',
  build: 'shipped',
  // the simulated rider stays quiet: only the measured messages reach the chat
  env: { SANDBOX_AGENT_REPLY_S: '0' },
  async measure(browser, baseUrl) {
    const run = await measureChat(browser, baseUrl);
    return {
      results: { chatRoundTrip: run },
      print() {
        console.log(
          `\nChat round trip: rider message emitted → bubble visible (${run.messages} messages)`,
        );
        console.table([
          {
            medianMs: run.medianMs,
            p95Ms: run.p95Ms,
            firstMs: run.runsMs[0],
            maxMs: Math.max(...run.runsMs),
          },
        ]);
      },
    };
  },
};
