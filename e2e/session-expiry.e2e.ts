/*
 * Ends a resident's session behind the client's back by clearing cookies, leaving what the phone
 * has stored in place. The client then still believes it is signed in until a request is refused.
 * One test follows the whole way round, from refusal through sign-in back to the list and the user
 * centre; the other enters a record list directly by its address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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
 * Takes the newest toast, and turns a failed read into an empty string so that polling goes on.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText().catch(() => '');
/**
 * A missing key is parsed from the text 'null', so removed and never stored both come back as
 * null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

describe('a session the server no longer knows', () => {
  it('signs the phone out, asks for the password again and brings the resident back to the user centre', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    const centre = page.locator('#user_page');
    await page.locator('#user').click();
    // The name proves the signed-in state before the cookies go; otherwise the refusal could have
    // another cause.
    await expect.poll(() => centre.locator('.ucenter__name').innerText()).toBe(DEMO.resident.name);

    // The cookie expires (or the session is ended on another device) while the phone keeps its user.
    await context.clearCookies();
    await centre.getByText('我的留言').click();

    const login = windowOf(page, 'user/login');
    await expect.poll(() => login.isVisible()).toBe(true);
    await expect.poll(() => toastText(page)).toBe('登录已过期，请重新登录');
    expect(await stored(page, 'userinfo')).toBeNull();
    // The list itself was refused and shows nothing yet.
    expect(await windowOf(page, 'user/liuyan').locator('.record').count()).toBe(0);
    await page.screenshot({ path: '/tmp/contract-session-expired.png' });

    await login.getByPlaceholder('请输入您的手机号码').fill(DEMO.resident.mobile);
    await login.getByPlaceholder('请输入您的密码').fill(DEMO.resident.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // A count of 0 means the window has been removed, not just covered by another.
    await expect.poll(() => login.count()).toBe(0);
    // Back in the window the resident had opened, now with their messages, above the user centre they opened it from.
    const messages = windowOf(page, 'user/liuyan');
    await expect.poll(() => messages.isVisible()).toBe(true);
    // The records must load without another tap: signing in has to make the waiting list ask
    // again.
    await expect.poll(() => messages.locator('.record').count()).toBeGreaterThan(0);
    await messages.locator('.rt-back').click();
    await expect.poll(() => centre.isVisible()).toBe(true);
    await expect.poll(() => centre.locator('.ucenter__name').innerText()).toBe(DEMO.resident.name);
    await context.close();
  });

  it('a record list opened with an ended session asks for the password instead of showing nothing', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    // localStorage is untouched by this, so the client starts out with a user but no valid
    // session.
    await context.clearCookies();
    // Straight to a record list, as a link into the app does.
    await page.goto(`${stack.url}/#/user/liuyan?title=我的留言`);
    const login = windowOf(page, 'user/login');
    await expect.poll(() => login.isVisible()).toBe(true);
    await expect.poll(() => toastText(page)).toBe('登录已过期，请重新登录');
    await context.close();
  });
});
