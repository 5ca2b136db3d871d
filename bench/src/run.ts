/*
 * Runs the chosen benchmark steps one after another in a single shared Chromium, each against a
 * sandbox started for it and stopped after it. Their figures are merged over those already in the
 * results file, which is written once all the steps have succeeded. The printed reports come last,
 * after the file is saved.
 */
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../e2e/support/chromium';
import { benchBuildEnv, benchDistDir, buildBenchApp } from './bench-build';
import type { BenchStep } from './bench-step';
import { chatRoundTrip } from './chat-round-trip';
import { idleCost } from './idle-cost';
import { lighthouseStep } from './lighthouse';
import { load } from './load';
import { longShift } from './long-shift';
import { offerLatency } from './offer-latency';
import { screens } from './screens';
import { startSandbox } from './sandbox-process';
import { startup } from './startup';

/** BENCH_RESULTS writes elsewhere, for a trial run that should not touch the recorded figures */
const resultsFile = process.env.BENCH_RESULTS
  ? resolve(process.env.BENCH_RESULTS)
  : fileURLToPath(new URL('../results.json', import.meta.url));
const steps: BenchStep[] = [
  startup,
  lighthouseStep,
  offerLatency,
  screens,
  chatRoundTrip,
  idleCost,
  longShift,
  load,
];

/** The steps named on the command line (`npm run bench -- offer-latency idle-cost`), or all. */
function chosenSteps(names: string[]): BenchStep[] {
  // Named steps run in the order given, and a name given twice runs twice; an unknown name throws
  // before anything is built or launched.
  if (names.length === 0) return steps;
  return names.map((name) => {
    const step = steps.find((s) => s.name === name);
    if (!step) {
      throw new Error(`no benchmark "${name}": choose from ${steps.map((s) => s.name).join(', ')}`);
    }
    return step;
  });
}

/** Earlier results stay for the steps not run this time. */
function previousResults(): Record<string, unknown> {
  if (!existsSync(resultsFile)) return {};
  try {
    return JSON.parse(readFileSync(resultsFile, 'utf8')) as Record<string, unknown>;
  } catch {
    // A file that does not parse counts as empty, and the write at the end of a successful run
    // replaces it.
    return {};
  }
}

async function main(): Promise<void> {
  const chosen = chosenSteps(process.argv.slice(2));
  const port = Number(process.env.BENCH_PORT ?? 8299);
  // One build serves all the steps that need it, and it must be there before their sandboxes are
  // pointed at its directory.
  if (chosen.some((s) => s.build === 'bench')) buildBenchApp();

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results: Record<string, unknown> = previousResults();
  // Reports are held back so that they appear together at the end, not between the progress lines.
  const printers: (() => void)[] = [];
  try {
    for (const step of chosen) {
      console.log(`[bench] ${step.name}`);
      // a fresh sandbox for each step: none sees what an earlier one left
      const sandbox = await startSandbox(port, {
        ...(step.build === 'bench' ? { SANDBOX_DIST: benchDistDir, ...benchBuildEnv } : {}),
        ...step.env,
      });
      try {
        const measured = await step.measure(browser, sandbox.url);
        // The merge is by top-level key: a step replaces its own earlier entry whole, and keys it
        // does not return keep their old values.
        Object.assign(results, measured.results);
        printers.push(() => measured.print());
      } finally {
        // Stopped even when the measuring throws, and awaited because the next sandbox uses the
        // same port.
        await sandbox.stop();
      }
    }
  } finally {
    await browser.close();
  }
  results.measuredAt = new Date().toISOString();
  writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
  for (const print of printers) print();
  console.log(`\nresults written to ${resultsFile}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
