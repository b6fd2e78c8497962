/*
 * Checks the installed app without a network: starting, reading saved screens, keeping drafts and
 * moving to a new release. Most tests begin with installedApp, which returns once the service
 * worker controls the page, because before that a reload offline would fail. What is to be read or
 * sent later has to be loaded while online; then the context goes offline and the page is
 * reloaded. Stack and browser are shared, except that the release test runs a deployment of its
 * own and the installability test a browser profile of its own.
 */
import { cpSync, mkdtempSync, rmSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { browserPath, DEMO, freePort, launchBrowser, PHONE, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

const OFFLINE_BAR = '当前离线，显示的是已保存的内容';
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

let stack: Stack;
let browser: Browser;
let aidStaffId: number;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  // Looks up the staff member whom the form and chat addresses below name as the receiver.
  aidStaffId = ((await stack.post('?m=Webim&a=getTouserid', { type: '9', typeitem: '1' })).json as { info: number }).info;
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/** A phone whose app has been opened once and whose worker has precached the client. */
async function installedApp(at: Stack = stack): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  const page = await openApp(context, at);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not yet control a page that was loaded before it, and such a page's
    // requests bypass it. The check and the listener run without a pause between them, so the
    // change cannot slip through.
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  return { context, page };
}

const home = (page: Page) => page.locator('#index_page');

describe('the app offline', () => {
  it('starts offline, shows what was read with the bar, and says so on a screen never opened', async () => {
    const { context, page } = await installedApp();
    // The start screen's own content has to arrive while online, or there would be nothing to show
    // after the offline reload.
    await expect.poll(() => home(page).innerText()).toContain('点击更多');

    // Read an article, a law firm and the litigation guide while online.
    const reads = [
      { viewid: 'index/news_show', address: 'index/news_show?id=1&title=新闻中心' },
      { viewid: 'jigou/shiwusuo_show', address: 'jigou/shiwusuo_show?id=1&title=律师事务所' },
      { viewid: 'susong/home', address: 'susong/home?catid=39&title=诉讼指引' },
    ];
    const texts: string[] = [];
    for (const r of reads) {
      // encodeURI escapes the Chinese title but leaves the slash, question mark and equals sign
      // alone, so the address keeps its structure.
      await page.goto(`${stack.url}/#/${encodeURI(r.address)}`);
      const w = windowOf(page, r.viewid);
      // More than twenty characters means real content and not just an empty frame.
      await expect.poll(async () => (await w.locator('.rt-content').innerText()).trim().length).toBeGreaterThan(20);
      // No sign of saving is awaited on the page, so a short fixed pause comes before the text is
      // taken and the window closed.
      await page.waitForTimeout(300);
      texts.push((await w.locator('.rt-content').innerText()).trim());
      await w.locator('.rt-back').click();
      await expect.poll(() => w.count()).toBe(0);
    }

    await context.setOffline(true);
    // With the network gone, only the worker can answer this reload; otherwise the browser would
    // show its own error page.
    await page.reload();
    await expect.poll(() => home(page).innerText()).toContain('Tolvane公共法律服务平台');
    await expect.poll(() => home(page).locator('.offline-bar').innerText()).toBe(OFFLINE_BAR);
    for (const [i, r] of reads.entries()) {
      await page.goto(`${stack.url}/#/${encodeURI(r.address)}`);
      const w = windowOf(page, r.viewid);
      await expect.poll(() => w.locator('.offline-bar').innerText()).toBe(OFFLINE_BAR);
      // Just the last line of the earlier text is looked for, so text added offline, such as the
      // bar, does not matter. split returns at least one entry, which makes the assertion on
      // at(-1) sound.
      await expect.poll(async () => (await w.locator('.rt-content').innerText()).includes(texts[i].split('\n').at(-1)!)).toBe(true);
      await w.locator('.rt-back').click();
    }

    // Its code is on the phone, its content is not: the screen says so instead of staying blank.
    await page.goto(`${stack.url}/#/${encodeURI('case/home?catid=38&title=Tolvane普法')}`);
    const never = windowOf(page, 'case/home');
    await expect.poll(() => never.locator('.offline-bar').innerText()).toContain('尚未保存');
    await context.close();
  });

  it('leaves the server’s other pages to the server: a document shown inside a screen is not the app', async () => {
    const { context, page } = await installedApp();
    const text = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          // Loading a frame counts as a navigation, so a worker that answered every navigation
          // with the app's start page would put the app in here instead of the document.
          frame.src = 'app/privacy.html';
          // Set before the frame is attached, and loading starts with the attaching, so the event
          // cannot be missed. The document can be read because it has the same origin.
          frame.onload = () => resolve(frame.contentDocument?.body.innerText ?? '');
          document.body.appendChild(frame);
        }),
    );
    expect(text).toContain('隐私');
    await context.close();
  });

  it('reports no installability errors', async () => {
    // Installing needs a profile of its own: a private window is never installable.
    const profile = mkdtempSync(join(tmpdir(), 'tolvane-profile-'));
    const context = await chromium.launchPersistentContext(profile, { ...PHONE, executablePath: browserPath(), headless: true, serviceWorkers: 'allow' });
    // A persistent context normally opens with a page already there; a new one is made only if it
    // did not.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(stack.url + '/');
    // void drops the registration object, so that nothing has to be passed back to Node.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The installability check is reached through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    await context.close();
    // Removed after closing, as the running browser still uses the profile.
    rmSync(profile, { recursive: true, force: true });
  });

  it('keeps the open windows in order over a reload', async () => {
    const { context, page } = await installedApp();
    // The windows are opened by taps, one from within the other, so the reload has a real stack to
    // restore and not just one address.
    await home(page).getByText('Tolvane普法', { exact: true }).click();
    const cases = windowOf(page, 'case/home');
    await cases.locator('.rd-row').first().click();
    await windowOf(page, 'case/case_show').waitFor();
    await page.reload();
    // Compares the sections in document order, back to front, so a swapped pair fails as much as a
    // lost window does.
    await expect.poll(() => page.locator('section.rt-window').evaluateAll((ws) => ws.map((w) => [w.getAttribute('data-viewid'), w.getAttribute('aria-label')]))).toEqual([
      ['case/home', 'Tolvane普法'],
      ['case/case_show', 'Tolvane普法'],
    ]);
    // The front one is still in front: back closes it first.
    await windowOf(page, 'case/case_show').locator('.rt-back').click();
    await expect.poll(() => page.locator('section.rt-window').count()).toBe(1);
    await context.close();
  });
});

describe('drafts', () => {
  it('keeps a half-filled legal aid form with two files chosen offline over a reload and a closed tab, and sends it when the network is back', async () => {
    const { context, page } = await installedApp();
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    const address = `${stack.url}/#/banshi/yuanzhu?touserid=${aidStaffId}&title=${encodeURIComponent('法律援助')}`;
    // Takes the page as a parameter because the draft is reopened later in a different one.
    const openForm = async (p: Page) => {
      await p.goto(address);
      const host = windowOf(p, 'banshi/yuanzhu');
      await host.getByRole('button', { name: '法律援助申请', exact: true }).click();
      return host;
    };
    // host is assigned again when the page changes, since a locator belongs to its page. box and
    // rows read the variable when called and so follow it.
    let host = await openForm(page);
    const box = (name: string) => host.locator(`select[name="${name}"]`).first();
    await expect.poll(() => box('county').inputValue()).toBe('3');
    await box('town').selectOption('31');
    await expect.poll(() => box('village').locator('option').count()).toBeGreaterThan(1);
    await box('village').selectOption('311');
    await host.locator('input[name="realname"]').fill('张明');
    await host.locator('input[name="phone"]').fill('13800000001');
    await host.locator('select[name="type"]').selectOption('5');

    // Offline begins only now: the town and village lists above still had to come from the server,
    // while the uploads below must find no network.
    await context.setOffline(true);
    const chooser = page.waitForEvent('filechooser');
    await host.getByRole('button', { name: '选择多文件' }).click();
    await (await chooser).setFiles([fixture('evidence.pdf'), fixture('half-transparent.png')]);
    const rows = () => host.locator('.aid__queue tbody tr');
    await expect.poll(() => rows().allInnerTexts()).toEqual([expect.stringContaining('等待网络'), expect.stringContaining('等待网络')]);
    // Gives the draft, files included, time to be stored before the reload discards the page.
    await page.waitForTimeout(500);

    // Finds the window on the given page, opens the form and compares it with what was typed. The
    // name is polled first because the draft is filled in after the form appears; once it is
    // there, phone and type can be read directly.
    const expectRestored = async (p: Page) => {
      host = windowOf(p, 'banshi/yuanzhu');
      await host.getByRole('button', { name: '法律援助申请', exact: true }).click();
      await expect.poll(() => host.locator('input[name="realname"]').inputValue()).toBe('张明');
      expect(await host.locator('input[name="phone"]').inputValue()).toBe('13800000001');
      expect(await host.locator('select[name="type"]').inputValue()).toBe('5');
      // Polled on its own, because a village can be selected only after the options for its town
      // are there.
      await expect.poll(() => host.locator('select[name="village"]').inputValue()).toBe('311');
      // The files must survive as well as the fields, and in the order they were chosen.
      await expect.poll(() => host.locator('.aid__name').allInnerTexts()).toEqual(['evidence.pdf', 'half-transparent.png']);
    };
    await page.reload();
    await expectRestored(page);

    // A closed tab: a new page opens the form afresh and finds the draft.
    await page.close();
    const again = await context.newPage();
    try {
      await again.goto(stack.url + '/');
    } catch {
      // offline navigation is answered by the worker; a failure here shows below
    }
    host = await openForm(again);
    await expectRestored(again);

    await context.setOffline(false);
    // Both waiting uploads resume by themselves once the network returns. Submitting waits for the
    // two successes, so that the application goes out with its files.
    await expect.poll(() => host.locator('.aid__state--success').count()).toBe(2);
    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => again.locator('.van-dialog__message').innerText()).toBe('申请成功');
    await again.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => windowOf(again, 'banshi/yuanzhu').count()).toBe(0);

    // Sent: the next form starts empty.
    await again.goto(address);
    host = windowOf(again, 'banshi/yuanzhu');
    await host.getByRole('button', { name: '法律援助申请', exact: true }).click();
    // The field would be empty at first even if a draft were about to be filled in, so the check
    // waits long enough for that to show.
    await again.waitForTimeout(500);
    expect(await host.locator('input[name="realname"]').inputValue()).toBe('');
    await context.close();
  });

  it('keeps a chat text typed offline over a reload', async () => {
    const { context, page } = await installedApp();
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    const address = `${stack.url}/#/webim/consultation?userid=${aidStaffId}&title=${encodeURIComponent('法律援助中心')}`;
    await page.goto(address);
    const chat = windowOf(page, 'webim/consultation');
    // The chat has to be on screen before the network goes.
    await chat.locator('textarea').waitFor();
    await context.setOffline(true);
    await chat.locator('textarea').fill('请问离线时写的话还在吗？');
    await page.waitForTimeout(500);
    await page.reload();
    await expect.poll(() => windowOf(page, 'webim/consultation').locator('textarea').inputValue()).toBe('请问离线时写的话还在吗？');
    await context.close();
  });
});

describe('a new version', () => {
  // Two starts of a full stack do not fit an ordinary time limit.
  it('waits, offers the refresh, and switches only when the resident agrees', { timeout: 180_000 }, async () => {
    // A deployment of its own whose client can be replaced by a new build under the same address.
    const clientDir = mkdtempSync(join(tmpdir(), 'tolvane-client-'));
    // The test alters the worker script, so it works on a copy and leaves the build used by the
    // other tests as it is.
    cpSync(new URL('../dist', import.meta.url).pathname, clientDir, { recursive: true });
    // The ports are fixed beforehand so that both stacks have the same origin; workers, cookies
    // and stored drafts belong to an origin and would be lost on another port.
    const [port, calcPort] = [await freePort(), await freePort()];
    // The new version runs on the same database, so the resident's session lives on across it.
    const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-data-'));
    const env = { CLIENT_DIR: clientDir, DATA_DIR: dataDir, PORT: String(port), CALC_PORT: String(calcPort) };
    // The two variables hold whatever is running at the moment. Clearing first after its stop
    // keeps the finally block from stopping it twice.
    let first: Stack | null = await startStack(env);
    let second: Stack | null = null;
    try {
      const { context, page } = await installedApp(first);
      await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
      await page.goto(`${first.url}/#/banshi/yuanzhu?touserid=${aidStaffId}&title=${encodeURIComponent('法律援助')}`);
      const host = windowOf(page, 'banshi/yuanzhu');
      await host.getByRole('button', { name: '法律援助申请', exact: true }).click();
      await host.locator('input[name="realname"]').fill('张明');
      // A mark on the window lives as long as the document: still true means that the page was
      // never reloaded, missing means that it was.
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

      // The old stack must release the port and the database before the second starts on them.
      await first.stop();
      first = null;
      // Browsers compare worker scripts byte by byte, so an added remark is enough to count as a
      // new version without changing what the worker does.
      appendFileSync(join(clientDir, 'sw.js'), '\n// next release\n');
      // The compressed copies still hold the old text, and serving one of them would hide the
      // change.
      rmSync(join(clientDir, 'sw.js.br'), { force: true });
      rmSync(join(clientDir, 'sw.js.gz'), { force: true });
      second = await startStack(env);
      // Asks for the update check right away instead of waiting for the browser to make one.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

      const dialog = page.locator('.van-dialog');
      await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('发现新版本，立即刷新');
      await dialog.getByRole('button', { name: '稍后' }).click();
      // A pause before checking that something did not happen; a switch set off by the wrong
      // button would show within it.
      await page.waitForTimeout(500);
      // Not switched: the same page, the form as typed, the new worker still waiting.
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
      expect(await host.locator('input[name="realname"]').inputValue()).toBe('张明');
      expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);

      // Agreeing switches and reloads; the form comes back from its draft.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      // The question was put off, so a reload is used to bring it up again. A reload alone does
      // not activate a waiting worker.
      await page.evaluate(() => location.reload());
      await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('发现新版本，立即刷新');
      await dialog.getByRole('button', { name: '立即刷新' }).click();
      // After the refresh the mark is missing and reads as false. A call that lands in the middle
      // of the reload may throw, which the poll answers by trying again.
      await expect.poll(() => page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed ?? false)).toBe(false);
      // No waiting worker is left once the new one has taken over.
      await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(false);
      const restored = windowOf(page, 'banshi/yuanzhu');
      await restored.getByRole('button', { name: '法律援助申请', exact: true }).click();
      await expect.poll(() => restored.locator('input[name="realname"]').inputValue()).toBe('张明');
      await context.close();
    } finally {
      await first?.stop();
      await second?.stop();
      // Deleted last, after the stacks that use these directories have stopped.
      rmSync(clientDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
