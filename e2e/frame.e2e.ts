/*
 * Checks what surrounds the screens: the privacy notice at first launch, the tab bar with its
 * sign-in barrier, going back, and the unread dot. The tests share one stack and one browser but
 * use a context each, so stored answers do not pass from one to the next. What the app remembers
 * is read from localStorage and then confirmed by a reload. Two tests hold a network answer back
 * with a promise, to see what the app shows before it arrives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/**
 * Compared in full once the surrounding white space is trimmed, so a change to the notice in the
 * app has to be repeated here.
 */
const PRIVACY_TEXT =
  '欢迎您使用“Tolvane司法”，我们非常重视您的个人信息和隐私保护。在您使用“Tolvane司法”服务之前，请仔细阅读《Tolvane司法隐私政策》，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。';

describe('main frame', () => {
  it('asks the privacy question on first launch; the answers survive a reload', async () => {
    const context = await phoneContext(browser);
    // Opened without preset storage; a stored answer would keep the notice from appearing.
    const page = await context.newPage();
    await page.goto(stack.url + '/');
    const overlay = page.locator('.privacy-box');
    await expect.poll(() => overlay.isVisible()).toBe(true);
    expect(await overlay.locator('h2').innerText()).toBe('用户隐私政策');
    expect((await overlay.locator('p').first().innerText()).trim()).toBe(PRIVACY_TEXT);
    expect((await overlay.locator('p').nth(1).innerText()).trim()).toBe('如您使用此应用我们将认为您同意此“隐私政策”。');

    // The link opens the policy in its own window and leaves the overlay up.
    await page.locator('#privacy').click();
    const policy = windowOf(page, 'page/web');
    await expect.poll(() => policy.locator('.rt-title').innerText()).toBe('隐私权声明');
    expect(await policy.locator('iframe').getAttribute('src')).toBe(`${stack.url}/app/privacy.html`);
    // Fetched by the test itself, to show that the address given to the iframe really delivers the
    // policy.
    const policyText = await (await fetch(`${stack.url}/app/privacy.html`)).text();
    expect(policyText).toContain('隐私');
    await policy.locator('.rt-back').click();
    await expect.poll(() => policy.count()).toBe(0);
    expect(await overlay.isVisible()).toBe(true);

    // A tap inside the box changes nothing; "同意" stores true.
    await overlay.locator('h2').click();
    // A tap on the dimmed area around the box counts as declining, so one inside it must not reach
    // that handler.
    expect(await overlay.isVisible()).toBe(true);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBe('true');
    await page.reload();
    await page.locator('.frame').waitFor();
    expect(await page.locator('.privacy-box').count()).toBe(0);
    await context.close();
  });

  it('starts without waiting for a privacy notice whose chunk is slow, and shows it when it comes', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The promise runs its callback at once, so release is set before it is used. The compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/privacy-*', async (route) => {
      await held;
      await route.continue();
    });
    // The held preloads keep the page's load event back.
    await page.goto(stack.url + '/', { waitUntil: 'commit' });
    await page.locator('.van-tabbar-item', { hasText: '首页' }).waitFor();
    // The chunk is still held, so the tab bar has come up without the notice.
    expect(await page.locator('.privacy-box').count()).toBe(0);
    release();
    await expect.poll(() => page.locator('.privacy-box').isVisible()).toBe(true);
    await context.close();
  });

  it.each([
    ['不同意', (page: import('playwright-core').Page) => page.getByRole('button', { name: '不同意' }).click()],
    ['the dimmed background', (page: import('playwright-core').Page) => page.locator('.privacy-mask').click({ position: { x: 10, y: 10 } })],
  ])('declining with %s stores false and the app stays usable', async (_label, decline) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(stack.url + '/');
    await page.locator('.privacy-box').waitFor();
    // Both rows go through the same steps. The tap on the mask is placed near its corner, because
    // a click lands in the middle of an element by default, where the box could take it.
    await decline(page);
    await expect.poll(() => page.locator('.privacy-box').count()).toBe(0);
    // A refusal is stored as an answer too, which is why the question does not return after the
    // reload.
    expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBe('false');
    await page.reload();
    await page.locator('.frame').waitFor();
    expect(await page.locator('.privacy-box').count()).toBe(0);
    await context.close();
  });

  it('sends the three personal tabs to the sign-in window and keeps the home tab active', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    // Looked up anew at each use, so one locator serves for the three sign-in windows opened in
    // turn.
    const login = windowOf(page, 'user/login');
    for (const label of ['通讯录', '消息中心', '个人中心']) {
      await page.locator('.van-tabbar-item', { hasText: label }).click();
      await expect.poll(() => login.locator('.rt-title').innerText()).toBe('用户登录');
      expect(await page.locator('.van-tabbar-item--active').innerText()).toContain('首页');
      expect(await page.locator('#index_page').isVisible()).toBe(true);
      // The title bar's back button and the system back action both close the window.
      if (label === '消息中心') await page.goBack();
      else await login.locator('.rt-back').click();
      // The window must be gone before the next round, or it would cover the tab to be tapped.
      await expect.poll(() => login.count()).toBe(0);
    }
    // Back on the frame itself leaves the app where it is.
    await page.goBack();
    // Nothing is expected to change, so there is nothing to poll for; the pause gives an unwanted
    // navigation time to happen.
    await page.waitForTimeout(200);
    // Had the browser left the app for a blank page, the origin would read "null" and fail here.
    expect(new URL(page.url()).origin).toBe(stack.url);
    expect(await page.locator('.frame').isVisible()).toBe(true);
    await context.close();
  });

  it('shows the stored unread flag at once and corrects it by the server’s count', async () => {
    const context = await phoneContext(browser);
    // The flag starts as false, so the dot can only come from the server's reply.
    const page = await openApp(context, stack, { privacy: true, msgexist: false });
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    // The demo resident has unread messages: the reply turns the dot on and stores the flag.
    const dot = page.locator('#message .van-badge--dot');
    await expect.poll(() => dot.count()).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('msgexist'))).toBe('true');

    // Now hold the reply back and make it say 0: the stored flag shows first, the reply hides the dot.
    let release: () => void = () => {};
    // Requests wait on this promise until release() is called, which fixes the order of events:
    // stored flag first, reply second.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/index.php?m=Webim&a=msghas', async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"info":0}' });
    });
    await page.reload();
    await page.locator('.frame').waitFor();
    // Read once without polling. The reply is still held, so this dot comes from the flag stored
    // earlier.
    expect(await dot.count()).toBe(1);
    release();
    await expect.poll(() => dot.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('msgexist'))).toBe('false');
    await context.close();
  });
});
