// The client under its security headers, and a page of a sibling port trying to act for a signed-in resident.
import { createServer, type Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, freePort, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

/**
 * Started once and shared by both groups below, so whatever one test stores on the server is there
 * for the next.
 */
let stack: Stack;
let browser: Browser;
/**
 * Tests here never close their own context; context() adds each one to this list and afterAll
 * closes them together.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  // Pages go first, then the browser, and the server last, so no open page loses its server while
  // closing. The optional calls cover a start that failed and left a variable unset.
  await Promise.all(contexts.map((c) => c.close()));
  await browser?.close();
  await stack?.stop();
});

async function context(): Promise<BrowserContext> {
  const c = await phoneContext(browser);
  contexts.push(c);
  // Every refusal of the page's policy, in any window of the app.
  await c.addInitScript(() => {
    // Init scripts run in each new document before its own scripts, so early violations are caught
    // too. A full load starts an empty list, while a change of the hash alone keeps the old one.
    const seen: string[] = ((window as unknown as { cspViolations: string[] }).cspViolations = []);
    // Directive first, then a space, then the blocked address: the font filter below relies on
    // this order when it tests for the "font-src " prefix.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return c;
}

// Vant's icon font names a CDN copy after its inline one; the policy keeps the page from asking it.
const iconFontFallback = (v: string) => v.startsWith('font-src ') && v.includes('at.alicdn.com/');
const violations = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).filter((v) => !iconFontFallback(v));

describe('the client under its content security policy', () => {
  it('shows the home tab, the link directory, the calculation service, an outside page in a frame and the staff console, with nothing refused', async () => {
    const c = await context();
    // The test itself answers for the outside site, so the frame needs no network. The id in this
    // body is what the frame locator looks for later.
    await c.route('https://www.example.gov.cn/**', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p id="outside">外部网站</p>' }));
    const page = await openApp(c, stack);
    expect((await page.request.get(`${stack.url}/`)).headers()['content-security-policy']).toContain("script-src 'self'");

    // Home: banners and tiles are pictures of the server.
    await expect.poll(() => page.locator('img.banner__slide').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The link directory's pictures.
    await page.locator('.tile', { hasText: '友情链接' }).click();
    const links = windowOf(page, 'yqlj/home449');
    await expect.poll(() => links.locator('.link__image').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The calculation service answers on its own port.
    const calc = page.waitForResponse((r) => r.url().startsWith(stack.calcUrl) && r.ok());
    // The wait for the calculation response is already running here, so an answer that comes right
    // after the click is not missed. Going from the home address to this one changes just the
    // hash, so the document and its violation list stay.
    await page.goto(`${stack.url}/#/jsq/lvshi?title=${encodeURIComponent('律师费计算')}`);
    const lvshi = windowOf(page, 'jsq/lvshi');
    await lvshi.locator('.cf__row', { hasText: '涉案金额' }).locator('input').pressSequentially('100000');
    await lvshi.locator('.cf__buttons').getByRole('button', { name: '计算', exact: true }).click();
    await calc;

    // An outside web page, framed.
    await page.goto(`${stack.url}/#/wailian/home?title=${encodeURIComponent('外部链接')}&url_str=${encodeURIComponent('https://www.example.gov.cn/')}`);
    await expect.poll(() => page.frameLocator('iframe.outside').locator('#outside').innerText()).toBe('外部网站');
    // One check covers everything since the home tab, because the steps up to here never loaded a
    // new document in this page.
    expect(await violations(page)).toEqual([]);

    // The staff console signs in and draws its lists.
    const desk = await c.newPage();
    // The same context gives this page the recorder as well, but with a list of its own, hence the
    // second check at the end.
    await desk.goto(`${stack.url}/staff/`);
    await desk.getByPlaceholder('请输入手机号码').fill('13700000001');
    await desk.getByPlaceholder('请输入密码').fill(DEMO.staffPassword);
    await desk.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => desk.locator('.van-tabbar-item', { hasText: '我的' }).isVisible()).toBe(true);
    await desk.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await expect.poll(() => desk.getByRole('button', { name: '退出登录' }).isVisible()).toBe(true);
    expect(await violations(desk)).toEqual([]);
  });
});

describe('a page on a sibling port', () => {
  let attacker: Server;
  let attackerUrl: string;

  beforeAll(async () => {
    const port = await freePort();
    // Same host, other port: a different origin, yet cookies take no account of the port, so the
    // browser can attach the resident's session to posts from here.
    attackerUrl = `http://127.0.0.1:${port}`;
    attacker = createServer((req, res) => {
      const q = new URL(req.url ?? '/', attackerUrl).searchParams;
      const target = `${stack.url}/index.php?m=Webim&a=chatSend`;
      // Both ids and the text come from the query, so the test can fill in the resident's id after
      // signing in.
      const body = new URLSearchParams({ userid: q.get('me') ?? '', touserid: q.get('to') ?? '', title: q.get('title') ?? '' }).toString();
      res.setHeader('content-type', 'text/html; charset=utf-8');
      // The two ways a page posts with the visitor's cookie: a script and a form.
      res.end(`<!doctype html><iframe name="sink"></iframe>
        <form id="f" method="post" target="sink" action="${target}">${[...new URLSearchParams(body)].map(([k, v]) => `<input name="${k}" value="${v}">`).join('')}</form>
        <script>
          fetch(${JSON.stringify(target)}, { method: 'POST', mode: 'no-cors', credentials: 'include', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: ${JSON.stringify(body)} })
            .finally(() => { document.getElementById('f').submit(); document.title = 'sent'; });
        </script>`);
    });
    await new Promise<void>((resolve) => attacker.listen(port, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => attacker?.close(() => resolve())));

  it('cannot store a chat message as the signed-in resident, while the app itself can', async () => {
    // This session lives outside the browser; its cookie later reads the conversation from the
    // receiver's side.
    const lawyer = (await stack.post('?m=User&a=login', { 'info[username]': '13900000001', 'info[password]': DEMO.staffPassword })) as { json: { user_id: number }; cookie: string };
    const c = await context();
    const page = await openApp(c, stack);
    // Has to come before the foreign page opens, since that page is to find the session cookie
    // already in the shared context.
    const me = await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    const to = lawyer.json.user_id;

    const foreign = await c.newPage();
    await foreign.goto(`${attackerUrl}/?me=${me}&to=${to}&title=${encodeURIComponent('来自别的端口')}`);
    await expect.poll(() => foreign.title()).toBe('sent');
    // The title changes as soon as the form is submitted, not when it is answered. Waiting for a
    // quiet network lets that second post finish before the history is read.
    await foreign.waitForLoadState('networkidle');

    // The same action and fields sent from the app's own page: code 100 shows that the session and
    // the ids work, so a missing foreign message is not due to a broken request.
    const sent = await page.evaluate(
      async ([m, t]) => (await (await fetch('index.php?m=Webim&a=chatSend', { method: 'POST', body: new URLSearchParams({ userid: m, touserid: t, title: '来自本应用' }) })).json()).code,
      [String(me), String(to)],
    );
    expect(sent).toBe(100);

    // The ids are swapped compared with the sending call, because the lawyer is the one asking.
    const history = await stack.post('?m=Webim&a=chatList', { userid: String(to), touserid: String(me) }, lawyer.cookie);
    const titles = (history.json as { info: Array<{ title: string }> }).info.map((m) => m.title);
    // Finding the app's message proves the history was really read; without it the next check
    // would also pass on an empty list.
    expect(titles).toContain('来自本应用');
    expect(titles).not.toContain('来自别的端口');
  });
});
