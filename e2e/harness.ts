// Starts the real services as `npm start` does (on free ports, with a fresh data folder) and drives
// the system Chromium at a phone size.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;

export interface Stack {
  url: string;
  calcUrl: string;
  dataDir: string;
  /** POSTs a server action from outside the browser (no session unless a cookie is given). */
  post(action: string, fields: Record<string, string>, cookie?: string): Promise<{ status: number; json: unknown; cookie: string }>;
  /** The newest code the development SMS provider kept for the number, read with the outbox token. */
  smsCode(phone: string): Promise<string>;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Waits until the address answers (any status when `anyStatus`), or the process has ended. */
async function waitFor(url: string, child: ChildProcess, log: () => string, anyStatus = false): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log()}`);
    try {
      const r = await fetch(url);
      if (r.ok || anyStatus) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server did not come up at ${url}:\n${log()}`);
}

export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-'));
  // A free port can be taken by another test file between the probe and the bind: try again with others.
  for (let attempt = 1; ; attempt++) {
    // Fixed ports (PORT, CALC_PORT in env) serve a second deployment under the same address.
    const port = Number(env.PORT) || (await freePort());
    const calcPort = Number(env.CALC_PORT) || (await freePort());
    let output = '';
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['services/main.ts'], {
      cwd: root,
      // One process a stack: a dozen journeys run at once, and the server tests cover several processes.
      env: { ...process.env, PORT: String(port), CALC_PORT: String(calcPort), CALC_HOST: '127.0.0.1', DATA_DIR: dataDir, HOST: '127.0.0.1', WORKERS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (d) => (output += d));
    child.stderr!.on('data', (d) => (output += d));
    const url = `http://127.0.0.1:${port}`;
    try {
      await waitFor(`${url}/runtime-config.js`, child, () => output);
      await waitFor(`http://127.0.0.1:${calcPort}/`, child, () => output, true);
    } catch (error) {
      if (child.exitCode === null) child.kill('SIGTERM');
      if (attempt < 5 && output.includes('EADDRINUSE')) continue;
      throw error;
    }
    return stackOf(child, url, `http://127.0.0.1:${calcPort}`, dataDir);
  }
}

function stackOf(child: ChildProcess, url: string, calcUrl: string, dataDir: string): Stack {
  return {
    url,
    calcUrl,
    dataDir,
    async post(action, fields, cookie) {
      const r = await fetch(`${url}/index.php${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
        body: new URLSearchParams(fields).toString(),
      });
      const text = await r.text();
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        json = text;
      }
      return { status: r.status, json, cookie: (r.headers.get('set-cookie') ?? '').split(';')[0] };
    },
    async smsCode(phone) {
      const token = readFileSync(join(dataDir, 'dev-sms.token'), 'utf8');
      const r = await fetch(`${url}/dev/sms?phone=${phone}`, { headers: { 'X-Dev-Sms-Token': token } });
      const body = (await r.json().catch(() => null)) as { phone: string; code: string | null } | null;
      if (r.status !== 200 || body?.phone !== phone || !body.code) throw new Error(`no SMS code for ${phone}: ${r.status}`);
      return body.code;
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const browserPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: browserPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone: its screen, touch and language. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

export async function phoneContext(browser: Browser, options: { serviceWorkers?: 'allow' | 'block'; timezoneId?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers ?? 'block', timezoneId: options.timezoneId });
}

/** Opens the app with the privacy question already answered, so that journeys start on the home tab. */
export async function openApp(context: BrowserContext, stack: Stack, store: Record<string, unknown> = { privacy: true }): Promise<Page> {
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, store);
  const page = await context.newPage();
  await page.goto(stack.url + '/');
  return page;
}

/** Signs in through the server action, as the sign-in screen does, and stores the user record. */
export async function signInByApi(page: Page, mobile: string, password: string): Promise<number> {
  const id = await page.evaluate(
    async ([m, p]) => {
      const body = new URLSearchParams({ 'info[username]': m, 'info[password]': p });
      const r = await fetch('index.php?m=User&a=login', { method: 'POST', body, credentials: 'include' });
      const reply = await r.json();
      if (reply.return_code !== 10000) throw new Error('sign-in failed: ' + JSON.stringify(reply));
      localStorage.setItem('userinfo', JSON.stringify({ ...reply.userinfo, time: 0 }));
      localStorage.setItem('user_id', JSON.stringify(reply.user_id));
      return reply.userinfo.id as number;
    },
    [mobile, password],
  );
  await page.reload();
  return id;
}

/** The window with this id, once it is shown. */
export function windowOf(page: Page, viewid: string) {
  return page.locator(`section.rt-window[data-viewid="${viewid}"]`);
}

export const DEMO = {
  resident: { mobile: '13800000001', password: process.env.DEMO_PASSWORD || 'demo123456', name: '张明' },
  staffPassword: process.env.DEMO_STAFF_PASSWORD || 'staff123456',
};
