/*
 * Scores a fixed list of pages with Lighthouse against a locally started stack. One Chromium
 * serves the whole part, while each page is audited several times in a row and judged by its
 * median, since single runs vary.
 */
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { browserPath, freePort, startStack } from '../e2e/harness';
import { type BenchPart, printRows } from './part';

const GOAL = 95;
/**
 * Unset, zero or non-numeric values fall back to 5.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5;

const PAGES: Array<[string, string]> = [
  ['home tab', '/'],
  ['article list', `/#/index/news_list?catid=1&title=${encodeURIComponent('新闻中心')}`],
  ['calculator (maternity leave)', `/#/jsq/chanjia?title=${encodeURIComponent('产假计算')}`],
  ['staff console', '/staff/'],
];

/**
 * Takes the middle of a sorted copy, index 2 of 5; an even count gives the upper of the two middle
 * values, not their mean.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const lighthouseBench: BenchPart = {
  name: `Lighthouse mobile performance (simulated 4G), median of ${RUNS} runs`,
  async run() {
    const stack = await startStack();
    // Chromium listens on this port and Lighthouse connects to it, so both have to be given the
    // same number.
    const port = await freePort();
    // Lighthouse drives the system Chromium through its debugging port; each run gets a fresh tab and storage.
    const browser = await chromium.launch({ executablePath: browserPath(), headless: true, args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'] });
    try {
      const rows: Array<[string, string]> = [];
      for (const [label, path] of PAGES) {
        const scores: number[] = [];
        const lcps: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const result = await lighthouse(stack.url + path, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
          const lhr = result?.lhr;
          if (!lhr) throw new Error(`no Lighthouse result for ${path}`);
          // Lighthouse scores run from 0 to 1, so 0.934 becomes 93; a null score counts as 0.
          scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
          lcps.push(Number(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN));
        }
        const score = median(scores);
        // The LCP median is taken separately from the score's, so the two may come from different
        // runs.
        rows.push([label, `${String(score).padStart(3)}   goal ≥ ${GOAL}   ${score >= GOAL ? 'met' : 'NOT MET'}   (runs ${scores.join(', ')}; LCP ${(median(lcps) / 1000).toFixed(2)} s)`]);
      }
      printRows(rows);
    } finally {
      await browser.close();
      await stack.stop();
    }
  },
};
