/*
 * Starts a Vite server on a loopback port, opens the bench page in a browser and has the page's
 * own `photoBench` function do the timing. One record of numbers comes back across the browser
 * boundary, and the table and its two verdicts are worked out here. A missed goal is printed as a
 * row and does not make the run fail.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/harness';
import { type BenchPart, printRows } from './part';

const ROUNDS = 3;
const MAIN_THREAD_GOAL_MS = 50;
const RATIO_GOAL = 1.1;

export const photoBench: BenchPart = {
  name: `photo pipeline: a 12-megapixel photo (4000×3000) in Chromium, medians of ${ROUNDS}`,
  async run() {
    const server = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      server: { host: '127.0.0.1', port: 0, hmr: false },
      logLevel: 'silent',
    });
    await server.listen();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      // Port 0 lets the system pick a free port, so the address is known only once `listen` has
      // finished. The local URL ends in a slash, which is why the page path is appended without
      // one.
      const address = server.resolvedUrls?.local[0] ?? '';
      await page.goto(`${address}bench/photo.html`);
      // The page may install its function after the load event, so the call below has to wait for
      // it.
      await page.waitForFunction(() => 'photoBench' in window);
      const r = await page.evaluate(
        ([rounds]) => (window as unknown as { photoBench: (w: number, h: number, n: number) => Promise<Record<string, number> & { out: { width: number; height: number } }> }).photoBench(4000, 3000, rounds),
        [ROUNDS],
      );
      const ms = (n: number) => `${n.toFixed(0)} ms`;
      // Values above 1 mean the pipeline is slower: 230 ms against 200 ms gives 1.15, which misses
      // the 1.1 goal.
      const ratio = r.pipelineMs / r.bareMs;
      printRows([
        ['photo', `${(r.photoBytes / 1e6).toFixed(1)} MB JPEG, sent as ${r.out.width}×${r.out.height}, ${(r.sentBytes / 1e6).toFixed(2)} MB data URL`],
        ['longest main-thread task, pipeline', `${ms(r.pipelineLongestTaskMs)} (goal at most ${MAIN_THREAD_GOAL_MS} ms)${r.pipelineLongestTaskMs <= MAIN_THREAD_GOAL_MS ? '  met' : '  NOT MET'}`],
        ['  long tasks seen', String(r.pipelineLongTasks)],
        ['longest main-thread task, bare canvas', ms(r.bareLongestTaskMs)],
        ['whole re-encode, pipeline (to data URL)', ms(r.pipelineMs)],
        ['bare canvas toBlob, same size', ms(r.bareMs)],
        ['  pipeline / bare', `${ratio.toFixed(2)}× (goal at most ${RATIO_GOAL}×)${ratio <= RATIO_GOAL ? '  met' : '  NOT MET'}`],
        ['bare canvas toBlob, full 4000×3000', ms(r.bareFullMs)],
      ]);
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
