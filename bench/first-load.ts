/*
 * Loads the home tab in Chromium against a running stack and weighs what was really transferred,
 * then puts the server's static file delivery under load. DevTools network events supply the
 * encoding and wire size per request, and the response bodies are compressed again here for a gzip
 * figure. The smallest fetched asset then becomes the target of the load run, compared with an
 * in-memory route on the same port.
 */
import { gzipSync } from 'node:zlib';
import { launchBrowser, phoneContext, startStack } from '../e2e/harness';
import { runLoad } from './load';
import { type BenchPart, printRows } from './part';
import { fmt, ratio } from './server';

const GOAL_KB = 100;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Fetched {
  url: string;
  kind: 'js' | 'css' | 'other';
  encoding: string;
  wireBytes: number;
  gzipBytes: number;
}

/** Everything Chromium fetches for the home tab at 375×812 until the network is idle, as a phone on a first visit. */
async function homeTabAsFetched(url: string): Promise<Fetched[]> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // Runs before the page's own scripts, so the app already finds the key on its first read.
    await context.addInitScript(() => localStorage.setItem('privacy', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Both the domain and the listeners below have to be in place before the navigation, or the
    // earliest requests would go unrecorded.
    await cdp.send('Network.enable');
    const wire = new Map<string, number>();
    // The final transfer size is known only when loading finishes, later than the response
    // headers, so the two events are joined by request id.
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => wire.set(e.requestId, e.encodedDataLength));
    const responses: Array<{ id: string; url: string; type: string; encoding: string }> = [];
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string; headers: Record<string, string> } }) => {
      // Header names can arrive in either case, depending on the protocol and server; lower-casing
      // them makes the lookup below reliable.
      const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
      responses.push({ id: e.requestId, url: e.response.url, type: e.type, encoding: headers['content-encoding'] ?? 'none' });
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    const fetched: Fetched[] = [];
    for (const r of responses) {
      const kind = r.type === 'Script' ? 'js' : r.type === 'Stylesheet' ? 'css' : 'other';
      let gzipBytes = 0;
      if (kind !== 'other') {
        // DevTools returns the body already decoded, so gzipBytes does not depend on the encoding
        // the server chose. The body has to be read while the browser is still open.
        const { body, base64Encoded } = (await cdp.send('Network.getResponseBody', { requestId: r.id })) as { body: string; base64Encoded: boolean };
        gzipBytes = gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8'), { level: 9 }).length;
      }
      // A request with no finished event by the time the network is idle counts as 0 bytes on the
      // wire.
      fetched.push({ url: r.url, kind, encoding: r.encoding, wireBytes: wire.get(r.id) ?? 0, gzipBytes });
    }
    return fetched;
  } finally {
    await browser.close();
  }
}

export const firstLoadBench: BenchPart = {
  name: 'first load of the home tab as Chromium fetches it (375×812, until the network is idle), and the client files',
  async run() {
    const stack = await startStack();
    try {
      const fetched = await homeTabAsFetched(`${stack.url}/`);
      const code = fetched.filter((f) => f.kind !== 'other');
      const gzip = code.reduce((n, f) => n + f.gzipBytes, 0);
      // An asset sent without a content-encoding header carries 'none' and so lands in this list,
      // whose URLs are printed when the goal is missed.
      const uncompressed = code.filter((f) => f.encoding !== 'br' && f.encoding !== 'gzip');
      const encodings = [...new Set(code.map((f) => f.encoding))].join(', ');
      const port = Number(new URL(stack.url).port);
      // The smallest asset of the first load beside a route of the same server that answers from memory.
      const smallest = code.filter((f) => f.url.includes('/assets/')).reduce((a, b) => (b.wireBytes < a.wireBytes ? b : a));
      // The first second is discarded and the next five are measured. The request cap also sizes
      // the latency buffers, split over the load threads: 2,000,000 values of 8 bytes are about 16
      // MB.
      const common = { port, warmupMs: 1000, durationMs: 5000, maxRequests: 2_000_000 };
      // 200 clients repeating the same request; with no interval set, each sends again as soon as
      // it is answered.
      const every = (path: string, headers = {}) => Array.from({ length: 200 }, () => ({ method: 'GET', path, headers }));
      const asset = await runLoad({ ...common, clients: every(new URL(smallest.url).pathname, { 'accept-encoding': 'br, gzip' }) });
      // Runs after the asset's load has ended, so the two never compete for the server, and with
      // the same headers and client count.
      const inMemory = await runLoad({ ...common, clients: every('/runtime-config.js', { 'accept-encoding': 'br, gzip' }) });
      // The size goal is checked against the recompressed gzip sum, 100 KB being 102,400 bytes;
      // the wire row checks only that the files were compressed.
      printRows([
        ['JS + CSS fetched (gzip)', `${kb(gzip)} in ${code.length} files   goal ≤ ${GOAL_KB} KB   ${gzip <= GOAL_KB * 1024 ? 'met' : 'NOT MET'}`],
        ['  of which JS', kb(code.filter((f) => f.kind === 'js').reduce((n, f) => n + f.gzipBytes, 0))],
        ['  of which CSS', kb(code.filter((f) => f.kind === 'css').reduce((n, f) => n + f.gzipBytes, 0))],
        ['JS + CSS on the wire', `${kb(code.reduce((n, f) => n + f.wireBytes, 0))} (${encodings})   goal: compressed   ${uncompressed.length === 0 ? 'met' : `NOT MET: ${uncompressed.map((f) => f.url).join(' ')}`}`],
        ['everything on the wire', `${kb(fetched.reduce((n, f) => n + f.wireBytes, 0))} in ${fetched.length} requests`],
        [`static file (${kb(smallest.wireBytes)} brotli)`, fmt(asset)],
        ['in-memory route (runtime-config.js)', fmt(inMemory)],
        ['asset / in-memory route', ratio(asset, inMemory)],
      ]);
    } finally {
      await stack.stop();
    }
  },
};
