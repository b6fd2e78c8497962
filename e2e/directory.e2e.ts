/*
 * Follows the institution directory through the windows of the app: from the hub to a list, on to
 * one institution, and from there to the map, a chat or the message form. Each test takes a fresh
 * context from newPhone, in which the map site is answered locally, and opens its first screen
 * with openScreen. The stack and the browser are shared. Where an expected value depends on the
 * server's data, such as a firm's position, the test asks the API for it and compares the screen
 * with the answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';
import { bd09togcj02, gcj02towgs84 } from '../app/todaohang';

// Only the coordinate conversions are used here, outside the browser.
vi.mock('@runtime/index', () => ({ runtime: {} }));

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  // Either may be unset when the start failed, hence the optional calls.
  await browser?.close();
  await stack?.stop();
});

/** Loads the app afresh with a screen opened over the main frame, as a link into the app does. */
async function openScreen(page: Page, address: string, title: string): Promise<void> {
  // The changing `load` value forces a full page load; if only the part after # differed, the
  // browser would keep the running page and its windows. The title is joined with "&", so the
  // address must already contain a "?".
  await page.goto(`${stack.url}/?load=${Date.now()}#/${address}&title=${encodeURIComponent(title)}`);
}

/**
 * The caller closes the returned context at the end of the test.
 */
async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  // The map application is outside: answer its address with an empty page.
  await context.route('https://uri.amap.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }));
  // Opened after the route is in place. The route belongs to the context and not to a page, so it
  // also covers the new tab in which the map opens.
  const page = await openApp(context, stack);
  await page.locator('.frame').waitFor();
  return { context, page };
}

const titleOf = (page: Page, viewid: string) => windowOf(page, viewid).locator('.rt-title').innerText();

describe('the institution directory', () => {
  it('hub → law firms of a county → the firm, its navigation and its lawyers', async () => {
    const { context, page } = await newPhone();
    await openScreen(page, 'jigou/home?catid=32', '服务在线');
    const hub = windowOf(page, 'jigou/home');
    // The whole list is compared, so a missing, additional or moved tile fails.
    await expect.poll(() => hub.locator('.category-grid__name').allInnerTexts()).toEqual([
      '律师事务所',
      '法律服务所',
      '公证处',
      '司法鉴定机构',
      '法律援助中心',
      '保险服务',
      '违章查询',
      'Tolvane司法局简介',
    ]);
    await hub.locator('.category-grid__tile', { hasText: '律师事务所' }).click();

    const list = windowOf(page, 'jigou/shiwusuo');
    await expect.poll(() => titleOf(page, 'jigou/shiwusuo')).toBe('律师事务所');
    const county = list.locator('select[name="county"]');
    // County 3 is already chosen when the list opens. Waiting for it first ties the ten rows below
    // to that county.
    await expect.poll(() => county.inputValue()).toBe('3');
    await expect.poll(() => list.locator('.jg-row').count()).toBe(10);
    expect(await list.locator('.jg-row').first().innerText()).toContain('地址：西宁市Tolvane区');

    // Scrolling to the end loads page 2; the category tab and back keep rows and position, without a request.
    const panel = list.locator('.jg-list__panel').first();
    await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.locator('.jg-row').count()).toBe(20);
    // Some place other than the top, so that the check after the tab change can tell a kept
    // position from a rebuilt panel.
    await panel.evaluate((el) => el.scrollTo(0, 900));
    // Counting begins after page 2 has arrived, so its request is not included.
    let requests = 0;
    page.on('request', (r) => void (r.url().includes('index.php') && requests++));
    await list.getByRole('tab', { name: '常见问题' }).click();
    await expect.poll(() => list.locator('.category-grid__name').allInnerTexts()).toEqual(['律师收费标准', '如何委托律师', '律师执业规范']);
    await list.getByRole('tab', { name: '律师事务所' }).click();
    expect(await list.locator('.jg-row').count()).toBe(20);
    expect(await panel.evaluate((el) => el.scrollTop)).toBe(900);
    expect(requests).toBe(0);

    // Another county: the list restarts with that county's firms only.
    await county.selectOption('4');
    // An exact match with one name shows that the twenty earlier rows were replaced and not added
    // to.
    await expect.poll(() => list.locator('.jg-row .jg-row__title').allInnerTexts()).toEqual(['青海城东律师事务所']);
    expect(await list.locator('select[name="province"]').inputValue()).toBe('1');
    // Registered before the tap, so the request cannot slip by unnoticed.
    const detailRequest = page.waitForRequest((r) => r.url().includes('a=shiwusuo_show'));
    await list.locator('.jg-row').click();
    // The firm's id is taken from the body of the request. It is used below to fetch the same
    // record, with its position, straight from the API.
    const firmId = new URLSearchParams((await detailRequest).postData() ?? '').get('id') ?? '';

    const detail = windowOf(page, 'jigou/shiwusuo_show');
    await expect.poll(() => titleOf(page, 'jigou/shiwusuo_show')).toBe('律师事务所');
    await expect.poll(() => detail.locator('h2').innerText()).toBe('青海城东律师事务所');
    expect(await detail.locator('.jg-head').innerText()).toMatch(/地址：西宁市城东区八一路\d+号\s*一键导航/);
    const firm = (await stack.post('?m=Jigou&a=shiwusuo_show', { id: firmId })).json as { shiwusuo_info: { longitude: number; latitude: number } };
    // The map application gets the place in WGS-84, converted from the firm's BD-09 position.
    const popup = context.waitForEvent('page');
    await detail.getByText('一键导航').click();
    const map = new URL((await popup).url());
    expect(map.host).toBe('uri.amap.com');
    // The map names the destination; with no position known it starts from its own, not from nowhere.
    const [lng, lat, label] = (map.searchParams.get('to') ?? '').split(',');
    // The `to` parameter holds longitude, latitude and name, separated by commas.
    expect(label).toBe('青海城东律师事务所');
    expect(map.searchParams.has('from')).toBe(false);
    // The order matters: BD-09 goes to GCJ-02 first and from there to WGS-84. Each function takes
    // and returns longitude before latitude.
    const [wgsLng, wgsLat] = gcj02towgs84(...bd09togcj02(firm.shiwusuo_info.longitude, firm.shiwusuo_info.latitude));
    // Six digits allow a difference of less than 0.0000005 degrees.
    expect(Number(lng)).toBeCloseTo(wgsLng, 6);
    expect(Number(lat)).toBeCloseTo(wgsLat, 6);
    // Guards against handing over the position unconverted: the converted longitude must be more
    // than 0.003 degrees away from the stored one.
    expect(Math.abs(Number(lng) - firm.shiwusuo_info.longitude)).toBeGreaterThan(0.003);
    await context.close();
  });

  it('a lawyer is consulted only when signed in, in a chat titled with the lawyer’s name', async () => {
    const { context, page } = await newPhone();
    // Takes the first firm of the county from the API, so the test can open its page directly
    // without going through the list.
    const firms = (await stack.post('?m=Jigou&a=shiwusuo&p=1', { province_id: '1', city_id: '2', county_id: '3', p: '1' })).json as {
      shiwusuo_list: Array<{ id: number }>;
    };
    const address = `jigou/shiwusuo_show?id=${firms.shiwusuo_list[0].id}`;
    await openScreen(page, address, '律师事务所');
    const detail = windowOf(page, 'jigou/shiwusuo_show');
    await detail.getByRole('tab', { name: '在线咨询' }).click();
    await expect.poll(() => detail.locator('.jg-members h3').innerText()).toBe('律师在线咨询');
    const lawyer = detail.locator('.jg-member', { hasText: '王志强' });

    // Nobody is signed in yet, so the tap must lead to the login window and leave no chat window
    // behind it.
    await lawyer.locator('.jg-member__name').click();
    await expect.poll(() => titleOf(page, 'user/login')).toBe('用户登录');
    expect(await windowOf(page, 'webim/consultation').count()).toBe(0);

    const userId = await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    expect(userId).toBeGreaterThan(0);
    // A full load after signing in starts with the firm's page again, without the login window.
    // The locators made earlier still work, because they are looked up at each use.
    await openScreen(page, address, '律师事务所');
    await detail.getByRole('tab', { name: '在线咨询' }).click();
    await lawyer.locator('.jg-member__name').click();
    await expect.poll(() => titleOf(page, 'webim/consultation')).toBe('王志强');

    // A member without a chat account.
    await windowOf(page, 'webim/consultation').locator('.rt-back').click();
    // The last member in the list is the one without an account, so the tap ends in a short notice
    // and not in a chat.
    await detail.locator('.jg-member').last().locator('.jg-member__name').click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('该平台没有聊天人员');
    await context.close();
  });

  it('a message to a legal service office lands in the resident’s messages', async () => {
    const { context, page } = await newPhone();
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    await openScreen(page, 'jigou/home?catid=32', '服务在线');
    await windowOf(page, 'jigou/home').locator('.category-grid__tile', { hasText: '法律服务所' }).click();
    const list = windowOf(page, 'jigou/fuwusuo');
    await list.locator('.jg-row').first().waitFor();
    // Read before the tap, to check that the page that opens belongs to the same office.
    const name = await list.locator('.jg-row__title').first().innerText();
    await list.locator('.jg-row').first().click();

    const office = windowOf(page, 'jigou/fuwusuo_show');
    await expect.poll(() => titleOf(page, 'jigou/fuwusuo_show')).toBe('法律服务所');
    await expect.poll(() => office.locator('h2').innerText()).toBe(name);
    // An empty text, or one of spaces only, is held back by the app's own check, not the browser's English bubble.
    let sent = 0;
    // Counts the messages that leave the page. It must still be 0 after both refused attempts.
    page.on('request', (r) => void (r.url().includes('a=liuyan') && sent++));
    await office.getByRole('button', { name: '提交留言' }).click();
    await expect.poll(() => office.locator('.jg-form__error').innerText()).toBe('请输入留言内容');
    expect(await office.locator('form').evaluate((f) => (f as HTMLFormElement).noValidate)).toBe(true);
    await office.getByPlaceholder('请输入留言内容').fill('   ');
    // Typing takes the error away at once, even when it is only spaces. The error counted after
    // the next submit is therefore a new one.
    expect(await office.locator('.jg-form__error').count()).toBe(0);
    await office.getByRole('button', { name: '提交留言' }).click();
    await expect.poll(() => office.locator('.jg-form__error').count()).toBe(1);
    expect(sent).toBe(0);

    const text = '邻居家漏水淹了我家天花板，物业不管，想请贵所帮忙调解。';
    await office.getByPlaceholder('请输入留言内容').fill(text);
    await office.getByRole('button', { name: '提交留言' }).click();
    const alert = page.locator('.van-dialog');
    await expect.poll(() => alert.locator('.van-dialog__message').innerText()).toBe('留言成功');
    await alert.getByRole('button', { name: '确定' }).click();
    // The window with the sent message opens after the alert is confirmed, so the alert has to be
    // closed first.
    await expect.poll(() => titleOf(page, 'user/liuyan')).toBe('留言成功');
    await expect.poll(() => windowOf(page, 'user/liuyan').innerText()).toContain(text);
    // Unlike the chat box, the form still holds its text after a successful send.
    expect(await office.getByPlaceholder('请输入留言内容').inputValue()).toBe(text);
    await context.close();
  });
});
