import type { Browser } from '@playwright/test';

/** What one measurement leaves: its entries for results.json and its printed tables. */
export interface Measured {
  results: Record<string, unknown>;
  print(): void;
}

export interface BenchStep {
  /** the name that runs it alone: `npm run bench -- <name>` */
  name: string;
  /** which build the sandbox serves: the shipped one, or the bench build (registry exposed) */
  build: 'shipped' | 'bench';
  /** settings for the sandbox this step runs against, over the harness's defaults */
  env?: Record<string, string>;
  measure(browser: Browser, baseUrl: string): Promise<Measured>;
}
