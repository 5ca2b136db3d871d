/*
 * Measures the sign-in page with Lighthouse and reports one representative run. The step calls the
 * single-run function several times in sequence, and each call launches its own Chrome, reduces
 * the report to scores, metrics and failed audits, then kills that Chrome. The step then picks the
 * run whose performance score is the median, and both the saved results and the printed tables
 * draw on it. An error in one run rejects the whole step.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/chromium';
import type { BenchStep } from './bench-step';
import { median, round } from './stats';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/**
 * Keys are the names used in the results; values are the Lighthouse audit ids they are read from.
 */
const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  ttiMs: 'interactive',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

type Category = (typeof CATEGORIES)[number];
type Metric = keyof typeof METRICS;

export interface LighthouseRun {
  /** 0–100 each */
  scores: Record<Category, number>;
  metrics: Record<Metric, number>;
  /** the audits of the accessibility and best-practices categories that did not pass */
  failedAudits: string[];
}

export interface LighthouseResult {
  url: string;
  runs: number;
  /** the run with the median performance score */
  median: LighthouseRun;
  performanceScores: number[];
}

/**
 * One Lighthouse run as it comes by default: a mobile phone with simulated throttling (a slow
 * 4G network and a 4x slower CPU), in the Debian Chromium, headless, on a fresh profile.
 */
async function runOnce(url: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    // Lighthouse can return a report even when the page failed to load; without this check the
    // missing scores would be recorded as 0.
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a missing or null score counts as 0.
    const score = (name: Category) => Math.round((categories[name]?.score ?? 0) * 100);
    // A missing audit gives NaN, so it can't be mistaken for a perfect 0.
    const metric = (name: Metric) => round(audits[METRICS[name]]?.numericValue ?? NaN, 3);
    // A null score means the audit was not scored (not applicable or informative, for example), so
    // it is left out; a partial score such as 0.5 is listed.
    const failedAudits = CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
      (categories[c]?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => `${c}: ${audit?.id ?? '?'}`),
    );
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      metrics: {
        fcpMs: Math.round(metric('fcpMs')),
        lcpMs: Math.round(metric('lcpMs')),
        ttiMs: Math.round(metric('ttiMs')),
        tbtMs: Math.round(metric('tbtMs')),
        cls: metric('cls'),
      },
      failedAudits,
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse on the sign-in screen served by the sandbox, a few runs, the median one kept. */
export const lighthouseStep: BenchStep = {
  name: 'lighthouse',
  build: 'shipped',
  async measure(_browser, baseUrl) {
    const url = `${baseUrl}/login`;
    const runs: LighthouseRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(url));
    const performanceScores = runs.map((r) => r.scores.performance);
    const middle = median(performanceScores);
    // Keeps one whole run, so its metrics and audits belong together: scores 91, 88, 95 have
    // median 91 and select the first run. On a tie the earliest wins.
    const chosen = runs.find((r) => r.scores.performance === middle) ?? runs[0];
    if (!chosen) throw new Error('no Lighthouse run');
    const result: LighthouseResult = { url, runs: RUNS, median: chosen, performanceScores };
    return {
      results: { lighthouse: result },
      print() {
        console.log(`\nLighthouse on the sign-in screen (mobile, simulated throttling)`);
        console.table([
          { what: 'performance', value: chosen.scores.performance },
          { what: 'accessibility', value: chosen.scores.accessibility },
          { what: 'best practices', value: chosen.scores['best-practices'] },
          { what: 'FCP (ms)', value: chosen.metrics.fcpMs },
          { what: 'LCP (ms)', value: chosen.metrics.lcpMs },
          { what: 'TTI (ms)', value: chosen.metrics.ttiMs },
          { what: 'TBT (ms)', value: chosen.metrics.tbtMs },
          { what: 'CLS', value: chosen.metrics.cls },
        ]);
        console.log(`performance of each run: ${performanceScores.join(' ')}`);
        if (chosen.failedAudits.length > 0) {
          console.log(`audits not passed: ${chosen.failedAudits.join(', ')}`);
        }
      },
    };
  },
};
