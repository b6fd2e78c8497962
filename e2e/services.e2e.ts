/*
 * Walks the mediation and service screens as a resident would, from a tile on the home tab down to
 * lists and details. Screens are found by their view id through windowOf, and the helpers read
 * titles and rows from there. Tests share one stack and browser but open separate phone contexts,
 * so a sign-in in one does not reach the next. Because screens fill in asynchronously, a step
 * usually polls for a title or row before it reads the rest once.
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

/** Taps a tile of the home tab. */
const homeTile = (page: Page, label: string) => page.locator('#index_page .tile', { hasText: label }).click();

/**
 * Rejects when the title never appears; callers wrap it in expect.poll to wait for the right text
 * as well.
 */
const titleOf = (page: Page, viewid: string) => windowOf(page, viewid).locator('.rt-title').innerText();
/**
 * Reads what is there at that moment without waiting, so an unfilled list gives an empty array and
 * callers poll it.
 */
const rowTitles = (page: Page, viewid: string, selector = '.sv-row__title') => windowOf(page, viewid).locator(selector).allInnerTexts();

describe('people’s mediation', () => {
  it('leads from the hub through the committee list, narrowed by town, to a committee and its members', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await homeTile(page, '人民调解');
    const hub = windowOf(page, 'mediator/home768');
    await expect.poll(() => titleOf(page, 'mediator/home768')).toBe('人民调解');
    await hub.locator('.category-grid__tile', { hasText: '村社区调委会' }).click();

    const list = windowOf(page, 'mediator/comm_list');
    await expect.poll(() => titleOf(page, 'mediator/comm_list')).toBe('调委会');
    await expect.poll(() => rowTitles(page, 'mediator/comm_list')).toContain('南滩社区人民调解委员会');
    // Before a town is chosen there is no village to pick, and the second select must stay hidden.
    expect(await list.locator('select[name="village"]').isVisible()).toBe(false);
    // Waits for the select to be filled before a town is picked by its label.
    await expect.poll(() => list.locator('select[name="town"] option').count()).toBeGreaterThan(1);
    await list.locator('select[name="town"]').selectOption({ label: '北关街道' });
    // The exact array proves the narrowing: 南滩社区, listed a moment ago, must be gone, and the order
    // counts too.
    await expect
      .poll(() => rowTitles(page, 'mediator/comm_list'))
      .toEqual(['北关街道人民调解委员会', '北关社区人民调解委员会', '西关社区人民调解委员会']);

    await list.locator('.sv-row', { hasText: '北关街道人民调解委员会' }).click();
    const show = windowOf(page, 'mediator/comm_show');
    await expect.poll(() => titleOf(page, 'mediator/comm_show')).toBe('调委会');
    await expect.poll(() => show.locator('.jg-head__title').innerText()).toBe('北关街道人民调解委员会');
    expect(await show.locator('.jg-head').innerText()).toContain('电话：0971-6341001');
    expect(await show.locator('.jg-member__name').allInnerTexts()).toEqual(['陈晓燕', '马春梅', '李德顺']);

    // Signed out, a member card leads to the sign-in screen.
    await show.locator('.jg-member', { hasText: '陈晓燕' }).click();
    await expect.poll(() => titleOf(page, 'user/login')).toBe('用户登录');
    await context.close();
  });

  it('narrows the professional committees by mediation body', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await homeTile(page, '人民调解');
    await windowOf(page, 'mediator/home768').locator('.category-grid__tile', { hasText: '行业性专业性调委会' }).click();
    const list = windowOf(page, 'mediator/comm_list');
    const bodies = list.locator('select[name="title"]');
    await expect.poll(() => bodies.isVisible()).toBe(true);
    // The first entry is the prompt; the other four are the bodies on offer. This read does not
    // wait, which is why visibility was polled first.
    expect(await bodies.locator('option').allInnerTexts()).toEqual(['请选调解机构', '医疗纠纷调解', '道路交通事故调解', '劳动争议调解', '婚姻家庭调解']);
    expect(await list.locator('select[name="town"]').isVisible()).toBe(false);
    await bodies.selectOption({ label: '医疗纠纷调解' });
    await expect.poll(() => rowTitles(page, 'mediator/comm_list')).toEqual(['Tolvane区医疗纠纷人民调解委员会', 'Tolvane区人民医院医患纠纷调解室']);
    await context.close();
  });
});

describe('the service hub’s legal aid tile', () => {
  it('sends a signed-out resident to sign in without asking for staff', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    const asked: string[] = [];
    // Attached before the tile is tapped, so a request made at any point of the journey lands in
    // the array checked at the end.
    page.on('request', (r) => r.url().includes('a=getTouserid') && asked.push(r.url()));
    await homeTile(page, '服务机构');
    const hub = windowOf(page, 'banshi/home');
    await expect.poll(() => titleOf(page, 'banshi/home')).toBe('服务机构');
    const tile = hub.locator('.category-grid__tile', { hasText: '法律援助' });
    // The name under the picture does not react.
    await tile.locator('.category-grid__name').click();
    // An absent reaction cannot be polled for; the pause gives a wrongly opened sign-in screen
    // time to appear.
    await page.waitForTimeout(300);
    expect(await windowOf(page, 'user/login').count()).toBe(0);
    await tile.locator('.category-grid__picture').click();
    await expect.poll(() => titleOf(page, 'user/login')).toBe('用户登录');
    // Checked after the sign-in screen has shown, when the tap has had its effect.
    expect(asked).toEqual([]);
    await context.close();
  });

  it('opens the legal aid application with the staff member on duty for a signed-in resident', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    // Asks the server directly who is on duty, which gives the expected answer without writing a
    // seeded id into the test.
    const duty = (await stack.post('?m=Webim&a=getTouserid', { type: '9', typeitem: '1' })).json as { info: number };
    // Rules out a reply of 0, with which the comparison below could match without any staff
    // member.
    expect(duty.info).toBeGreaterThan(0);

    await homeTile(page, '服务机构');
    // Created before the tap so a fast reply is not missed. Awaiting the same promise again below
    // yields the same response, from which the request body is read.
    const answered = page.waitForResponse((r) => r.url().includes('a=getTouserid'));
    await windowOf(page, 'banshi/home').locator('.category-grid__tile', { hasText: '法律援助' }).locator('.category-grid__picture').click();
    const reply = await (await answered).json();
    expect(reply).toEqual({ info: duty.info });
    expect((await answered).request().postData()).toBe('type=9&typeitem=1');
    await expect.poll(() => titleOf(page, 'banshi/yuanzhu')).toBe('法律援助');
    await context.close();
  });
});

describe('notary notes', () => {
  it('keeps the keywords when another tab is chosen', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await homeTile(page, '服务机构');
    await windowOf(page, 'banshi/home').locator('.category-grid__tile', { hasText: '公证办理' }).locator('.category-grid__picture').click();
    await expect.poll(() => titleOf(page, 'banshi/banli')).toBe('公证办理');
    // In this grid a tap on the name opens the screen, unlike the legal aid tile in the hub, where
    // only the picture reacts.
    await windowOf(page, 'banshi/banli').locator('.category-grid__tile', { hasText: '公证须知' }).locator('.category-grid__name').click();
    const notes = windowOf(page, 'banshi/xuzhi');
    await expect.poll(() => titleOf(page, 'banshi/xuzhi')).toBe('公正须知');
    await expect.poll(() => notes.getByRole('tab').allInnerTexts()).toEqual(['办证须知', '常见问题']);
    // An empty list gives undefined here, which simply fails this round of polling and lets it try
    // again.
    await expect.poll(() => rowTitles(page, 'banshi/xuzhi', '.xz-row').then((t) => t[0])).toBe('继承公证需要提交哪些材料');

    await notes.locator('input[type="search"]').fill('公证书');
    await notes.locator('input[type="search"]').press('Enter');
    // The keyword matches nothing under the first tab, so rows appearing after the switch must
    // come from the second.
    await expect.poll(() => notes.locator('.paged-empty').innerText()).toBe('对不起，暂无内容！');
    await notes.getByRole('tab', { name: '常见问题' }).click();
    // Both titles contain 公证书, so the keyword was applied to the new tab and not merely left
    // standing in the box.
    await expect.poll(() => rowTitles(page, 'banshi/xuzhi', '.xz-row')).toEqual(['公证书多久可以取得', '公证书丢失可以补办吗']);
    expect(await notes.locator('input[type="search"]').inputValue()).toBe('公证书');

    await notes.locator('.xz-row', { hasText: '公证书丢失可以补办吗' }).click();
    const note = windowOf(page, 'banshi/xuzhi_show');
    await expect.poll(() => titleOf(page, 'banshi/xuzhi_show')).toBe('公证须知');
    await expect.poll(() => note.locator('.sv-detail__title').innerText()).toBe('公证书丢失可以补办吗');
    expect(await note.locator('.sv-detail__content').innerText()).toContain('补发');
    await context.close();
  });
});
