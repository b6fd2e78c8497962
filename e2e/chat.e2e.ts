/*
 * Drives the consultation chat in a browser, with a resident and a staff member signed in through
 * separate contexts. One stack and one browser are started before the tests and shared by them, so
 * a later test does not begin with a fresh server. The tests reach the chat window through the
 * message centre, the contacts tab or a direct address, and then act on it as a user would.
 * Whatever arrives over the network is awaited with expect.poll, while states that must already
 * hold are read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;
/**
 * setFiles takes a path, so the address resolved against this module is turned into one. The
 * directory the tests are run from does not matter.
 */
const PNG = new URL('./fixtures/half-transparent.png', import.meta.url).pathname;

beforeAll(async () => {
  // Both start at the same time. If either rejects, neither variable is assigned, because the
  // destructuring happens after both have succeeded.
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  // The optional calls cover a start that failed and left the variables unset. The browser closes
  // first, so no page is still polling when the stack stops.
  await browser?.close();
  await stack?.stop();
});

/**
 * Signs in through the API instead of the login form and returns once `.frame` is visible. The
 * caller owns the context behind the page and closes it through page.context().
 */
async function signedIn(mobile: string, password: string): Promise<Page> {
  const page = await openApp(await phoneContext(browser), stack);
  await signInByApi(page, mobile, password);
  await page.locator('.frame').waitFor();
  return page;
}

/**
 * hasText matches part of the text, so a label must occur in one tab only: click throws when two
 * items fit.
 */
const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label }).click();
/**
 * The locator is looked up anew at each use, so one constant can be read both before and after the
 * message centre refreshes.
 */
const conversation = (page: Page, name: string) => page.locator('#message_page .talks li', { hasText: name });

describe('consultation chat between a resident and staff', () => {
  it('carries texts and photos both ways and keeps the message centre and the dot in step', async () => {
    const resident = await signedIn(DEMO.resident.mobile, DEMO.resident.password);
    await tab(resident, '消息中心');
    const withMediator = conversation(resident, '陈晓燕调解员');
    await expect.poll(() => withMediator.innerText()).toContain('[图片]');
    expect(await withMediator.locator('.talks__badge').innerText()).toBe('2');

    await withMediator.click();
    const chat = windowOf(resident, 'webim/consultation');
    await expect.poll(() => chat.locator('.rt-title').innerText()).toBe('陈晓燕调解员');
    // Counts photos from both sides. The checks on the resident's own upload narrow to
    // `.chat__row--mine`, so a photo from the other side cannot satisfy them.
    await expect.poll(() => chat.locator('.chat__photo').count()).toBe(1);

    // A text: "+" gives way to "发送" while the box holds text.
    const box = chat.locator('textarea[name="title"]');
    await box.fill('请问调解需要收费吗？');
    expect(await chat.locator('.chat__plus').count()).toBe(0);
    await chat.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => chat.locator('.chat__row--mine .chat__bubble').last().innerText()).toBe('请问调解需要收费吗？');
    // The emptied box also brings back the "+" button, which the photo step needs.
    expect(await box.inputValue()).toBe('');

    // A photo from the gallery arrives as a JPEG.
    await chat.locator('.chat__plus').click();
    // Created before the tap and awaited after it, because a listener added once the chooser has
    // opened would miss the event.
    const chooser = resident.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles(PNG);
    await expect.poll(() => chat.locator('.chat__row--mine .chat__photo').count()).toBe(1);
    const src = await chat.locator('.chat__row--mine .chat__photo').getAttribute('src');
    // The chosen file was a PNG, so this ending cannot have been carried over from its name.
    expect(src).toMatch(/\/uploads\/chat\/\d{6}\/[a-z0-9]+\.jpeg$/);
    // Sent to the chat's sides only: with the resident's session, and to nobody without one.
    expect((await resident.request.get(src!)).headers()['content-type']).toBe('image/jpeg');
    expect((await fetch(src!)).status).toBe(404);

    // The staff member sees the conversation with its badge and the dot, and answers.
    const staff = await signedIn('13900000002', DEMO.staffPassword);
    await expect.poll(() => staff.locator('#message .van-badge--dot').count()).toBe(1);
    await tab(staff, '消息中心');
    const withResident = conversation(staff, DEMO.resident.name);
    // The two unread messages are the text and the photo just sent; the photo came last, so the
    // row previews it as [图片].
    await expect.poll(() => withResident.locator('.talks__badge').innerText()).toBe('2');
    expect(await withResident.innerText()).toContain('[图片]');
    await withResident.click();
    const staffChat = windowOf(staff, 'webim/consultation');
    await expect.poll(() => staffChat.locator('.chat__row--other .chat__bubble').last().innerText()).toBe('请问调解需要收费吗？');
    await staffChat.locator('textarea[name="title"]').fill('人民调解不收取任何费用。');
    await staffChat.getByRole('button', { name: '发送' }).click();

    // The clock starts once the tap on send has gone through. Checking every 50 ms keeps the
    // measured delay close to the real one.
    const answered = Date.now();
    await expect
      .poll(() => chat.locator('.chat__row--other .chat__bubble').last().innerText(), { interval: 50 })
      .toBe('人民调解不收取任何费用。');
    expect(Date.now() - answered).toBeLessThan(2500);

    // The system back action leaves the chat open and refreshes the message centre behind it.
    const refreshed = resident.waitForRequest((r) => r.url().includes('a=chatLate'));
    await resident.goBack();
    await refreshed;
    expect(await chat.count()).toBe(1);
    await chat.locator('.rt-back').click();
    await expect.poll(() => withMediator.innerText()).toContain('人民调解不收取任何费用。');
    await expect.poll(() => withMediator.locator('.talks__badge').count()).toBe(0);

    // Leaving by the title bar's back button alone refreshes the staff member's message centre and dot too.
    expect(await withResident.locator('.talks__badge').innerText()).toBe('2');
    await staffChat.locator('.rt-back').click();
    await expect.poll(() => withResident.locator('.talks__badge').count()).toBe(0);
    // Other conversations may still be unread, so the expected dot follows from the badges left:
    // one or more keep it, none removes it.
    const unread = await staff.locator('#message_page .talks__badge').count();
    await expect.poll(() => staff.locator('#message .van-badge--dot').count()).toBe(unread > 0 ? 1 : 0);
    await resident.context().close();
    await staff.context().close();
  });

  it('reaches a legal aid centre’s staff member through the contacts tab', async () => {
    const resident = await signedIn(DEMO.resident.mobile, DEMO.resident.password);
    await tab(resident, '通讯录');
    await resident.locator('#address_page li', { hasText: '法律援助中心' }).click();
    const centres = windowOf(resident, 'webim/addresslist7');
    await expect.poll(() => centres.locator('.rt-title').innerText()).toBe('法律援助中心');
    const centre = centres.locator('.contact').first();
    const centreName = (await centre.locator('.contact__name').innerText()).trim();
    await centre.click();
    // Taken by position, as the topmost window. Until it opens, last() still finds the list of
    // centres, so the title poll is what waits for the right one.
    const members = resident.locator('section.rt-window').last();
    await expect.poll(() => members.locator('.rt-title').innerText()).toBe(centreName);
    const person = members.locator('.contact').first();
    const personName = (await person.locator('.contact__name').innerText()).trim();
    await person.click();
    const chat = windowOf(resident, 'webim/consultation');
    await expect.poll(() => chat.locator('.rt-title').innerText()).toBe(personName);
    // Either element will do, so the test holds with or without earlier messages.
    await expect.poll(() => chat.locator('.chat__none, .chat__row').count()).toBeGreaterThan(0);
    await resident.context().close();
  });

  it('grows the text box with its lines up to 115 px, the bar 10 px above it, and the panel gives way to the keyboard', async () => {
    // The chat address takes a user id, and the login answer supplies it, so no id is fixed here.
    const staffId = ((await stack.post('?m=User&a=login', { 'info[username]': '13900000002', 'info[password]': DEMO.staffPassword })).json as { user_id: number }).user_id;
    const resident = await signedIn(DEMO.resident.mobile, DEMO.resident.password);
    await resident.goto(`${stack.url}/#/webim/consultation?userid=${staffId}`);
    const chat = windowOf(resident, 'webim/consultation');
    const box = chat.locator('textarea[name="title"]');
    const height = (selector: string) => chat.locator(selector).evaluate((el) => Math.round(el.getBoundingClientRect().height));
    await box.click();
    // One line is a 35 px box in a 45 px bar.
    expect([await height('textarea'), await height('.chat__bar')]).toEqual([35, 45]);
    await box.pressSequentially('第一行');
    await box.press('Enter');
    await box.pressSequentially('第二行');
    const two = await height('textarea');
    expect(two).toBeGreaterThan(35);
    expect(await height('.chat__bar')).toBe(two + 10);
    // Leaving the box and coming back keeps its height.
    await box.evaluate((el) => (el as HTMLTextAreaElement).blur());
    await box.focus();
    expect(await height('textarea')).toBe(two);
    for (let i = 3; i <= 9; i++) {
      await box.press('Enter');
      await box.pressSequentially(`第${i}行`);
    }
    expect([await height('textarea'), await height('.chat__bar')]).toEqual([115, 125]);
    expect(await box.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');

    await box.fill('');
    await box.pressSequentially('x');
    await box.press('Backspace');
    await chat.locator('.chat__plus').click();
    // 35 px of box, 10 px of bar and 230 px of panel make 275. Focusing the box takes the 230 away
    // again and leaves 45.
    expect(await height('.chat__bar')).toBe(35 + 10 + 230);
    await box.focus();
    await expect.poll(() => height('.chat__bar')).toBe(45);
    await resident.context().close();
  });

  it('keeps the text of a send that fails and polls on', async () => {
    const resident = await signedIn(DEMO.resident.mobile, DEMO.resident.password);
    await tab(resident, '消息中心');
    await conversation(resident, '刘建国公证员').click();
    const chat = windowOf(resident, 'webim/consultation');
    await expect.poll(() => chat.locator('.chat__bubble').count()).toBeGreaterThan(0);
    // Only the send is cut off. The polling requests still get through, which the last wait relies
    // on.
    await resident.route('**/index.php?m=Webim&a=chatSend', (route) => route.abort());
    await chat.locator('textarea[name="title"]').fill('这条发不出去');
    await chat.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => resident.locator('.van-toast').innerText()).toBe('连接网络失败，请稍后再试');
    expect(await chat.locator('textarea[name="title"]').inputValue()).toBe('这条发不出去');
    expect(await resident.locator('.rt-waiting').count()).toBe(0);
    // Waits for a request issued from now on, so it shows that polling outlived the failed send.
    await resident.waitForRequest((r) => r.url().includes('a=chatTimelyPolling'));
    await resident.context().close();
  });
});
