/*
 * Lets staff desks and a resident's phone work at the same time against one stack, and checks that
 * what one side does shows up on the other. The setup talks to the staff API directly to find the
 * handler's id and to create a second account of the same office; the tests then sign in through
 * the pages. The first test is one chain around a single application, so its steps depend on their
 * order. The second uses another account and looks at the date filter and the print view of
 * records that are there from the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

// A resident's matter goes somewhere: staff see it arrive, claim it, ask for material; the resident
// is told, adds a file, and reads every step; a colleague cannot act on what is claimed.

const LEGAL_AID = { mobile: '13900000011', name: '孙立群' };
const NOTARY = { mobile: '13900000012' };
/**
 * This password is valid only after beforeAll has replaced the one the account is created with.
 */
const COLLEAGUE = { mobile: '13900000021', name: '钱同事', password: 'colleague-pass-2' };
/**
 * Resolved against this module's own address, so the path does not depend on the directory the
 * tests are run from.
 */
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

let stack: Stack;
let browser: Browser;
let legalAidId: number;

/**
 * Calls the staff API from Node, where no cookie jar exists: the caller has to hand on the cookie
 * that an earlier sign-in returned. Without a body, neither a content type nor a payload is sent.
 * The reply must be JSON whatever its status, or the parse throws.
 */
async function consoleApi(method: string, path: string, body?: unknown, cookie = ''): Promise<{ status: number; json: any; cookie: string }> {
  const r = await fetch(`${stack.url}/api/staff${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Cuts the attributes off and keeps the pair a Cookie header needs: "sid=abc; Path=/; HttpOnly"
  // becomes "sid=abc". With no such header the result is an empty string, which a later call
  // treats as no cookie.
  return { status: r.status, json: await r.json(), cookie: (r.headers.get('set-cookie') ?? '').split(';')[0] };
}

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  // This sign-in supplies two things: the id that fileLegalAid puts into the form's address, and
  // the office in which the colleague is created.
  const duty = await consoleApi('POST', '/session', { mobile: LEGAL_AID.mobile, password: DEMO.staffPassword });
  legalAidId = duty.json.me.id;
  // A colleague of the same office and duty, as an administrator would add one.
  const admin = await consoleApi('POST', '/session', { mobile: '13700000001', password: DEMO.staffPassword });
  const made = await consoleApi(
    'POST',
    '/accounts',
    { mobile: COLLEAGUE.mobile, realname: COLLEAGUE.name, role: 'staff', office_id: duty.json.me.office.id, duties: ['yuanzhu'], password: 'first-pass-1' },
    admin.cookie,
  );
  expect(made.status).toBe(200);
  const first = await consoleApi('POST', '/session', { mobile: COLLEAGUE.mobile, password: 'first-pass-1' });
  // Runs under the colleague's own session, not the administrator's. desk signs in with the new
  // password later, so a failed change has to stop the suite here.
  expect((await consoleApi('POST', '/me/password', { current_password: 'first-pass-1', new_password: COLLEAGUE.password }, first.cookie)).status).toBe(200);
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/**
 * Gives each staff member a context of their own, because cookies are shared within a context and
 * two people must be signed in at once. The caller closes the returned context.
 */
async function desk(mobile: string, password: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', serviceWorkers: 'block', acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(`${stack.url}/staff/`);
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  // The greeting shows that the sign-in is complete; a caller that moved on to another address
  // earlier could arrive there without a session.
  await expect.poll(() => page.locator('.hello h1').count()).toBe(1);
  return { context, page };
}

/**
 * Limited to the dialog, so that a button with the same label on the page behind it is not
 * matched.
 */
const confirm = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label });

/**
 * Needs a signed-in resident and a filled legalAidId. It leaves the page on the start address with
 * no window open, which the taps on the tab bar afterwards rely on.
 */
async function fileLegalAid(page: Page): Promise<void> {
  await page.goto(`${stack.url}/#/banshi/yuanzhu?touserid=${legalAidId}&title=${encodeURIComponent('法律援助')}`);
  const host = windowOf(page, 'banshi/yuanzhu');
  await host.getByRole('button', { name: '法律援助申请', exact: true }).click();
  const box = (name: string) => host.locator(`select[name="${name}"]`).first();
  // The form presets the county by itself. Waiting for it keeps the preset from arriving after the
  // town is chosen and undoing the choice.
  await expect.poll(() => box('county').inputValue()).toBe('3');
  await box('town').selectOption('31');
  // The villages depend on the chosen town, so their options have to arrive before 311 can be
  // picked.
  await expect.poll(() => box('village').locator('option').count()).toBeGreaterThan(1);
  await box('village').selectOption('311');
  await host.locator('input[name="realname"]').fill('张明');
  await host.locator('input[name="phone"]').fill('13811112222');
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited at once it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await host.getByRole('button', { name: '选择多文件' }).click();
  await (await chooser).setFiles(fixture('evidence.pdf'));
  await host.getByRole('button', { name: '立即提交申请' }).click();
  await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('申请成功');
  await page.getByRole('button', { name: '确定' }).click();
  // Back to the frame: the list the form opened is closed (open windows would come back over a reload).
  await expect.poll(() => host.count()).toBe(0);
  await windowOf(page, 'user/yuanzhu_order').locator('.rt-back').click();
  await expect.poll(() => page.locator('section.rt-window').count()).toBe(0);
  await page.goto(`${stack.url}/`);
}

describe('a legal aid application as a matter', () => {
  it('is claimed, asks for material, tells the resident, takes the file, and ends with five steps on the timeline', async () => {
    const staff = await desk(LEGAL_AID.mobile, DEMO.staffPassword);
    // The filter is the phone number that fileLegalAid types in. Opened before anything is filed,
    // the list starts empty, so a row appearing later must be the new application.
    await staff.page.goto(`${stack.url}/staff/#/applications/yuanzhu?q=13811112222`);
    await expect.poll(() => staff.page.locator('.empty-row, .grid-table tbody tr').first().innerText()).toContain('没有符合条件的申请');

    // A phone of the district, in the zone the server writes its times in.
    const resident = await phoneContext(browser, { timezoneId: 'Asia/Shanghai' });
    const phone = await openApp(resident, stack);
    await signInByApi(phone, DEMO.resident.mobile, DEMO.resident.password);
    await fileLegalAid(phone);

    // The desk's light poll brings the new application in without a reload, and counts it in the title.
    const row = staff.page.locator('.grid-table tbody tr');
    // Nothing touches the desk page in between; the longer timeout leaves room for its polling
    // interval.
    await expect.poll(() => row.count(), { timeout: 5000 }).toBe(1);
    expect(await staff.page.title()).toMatch(/^\(\d+\) 工作台/);
    await row.first().click();
    await staff.page.getByRole('button', { name: '由我处理' }).click();
    await expect.poll(() => staff.page.locator('.claim').innerText()).toContain('由我处理');
    const answer = staff.page.locator('.answer');
    await answer.locator('textarea').fill('请补充近三个月的收入证明。');
    await answer.getByRole('button', { name: '要求补充材料' }).click();
    await confirm(staff.page);
    await expect.poll(() => staff.page.locator('.page-head .state').innerText()).toBe('待补充材料');

    // A colleague of the same duty sees who works on it and cannot act until it is handed on.
    const colleague = await desk(COLLEAGUE.mobile, COLLEAGUE.password);
    await colleague.page.goto(staff.page.url());
    await expect.poll(() => colleague.page.locator('.claim').innerText()).toContain(`${LEGAL_AID.name} 正在处理`);
    // Read without polling, which is sound because the claim text above shows that the record has
    // already been drawn.
    expect(await colleague.page.locator('.answer').count()).toBe(0);
    // Turns the address of the open record into the API path: a hash such as
    // "#/applications/yuanzhu/12" gives "/applications/yuanzhu/12", to which the request adds
    // "/answer".
    const path = new URL(staff.page.url()).hash.replace('#', '');
    // Sent from inside the colleague's page, so it carries the colleague's session. Hiding the
    // answer form is not enough; the server has to refuse the call as well.
    const refused = await colleague.page.evaluate(
      async (p) => (await fetch(`../api/staff${p}/answer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ expected_status: 4, status: 2, reply: '' }) })).status,
      path,
    );
    expect(refused).toBe(403);

    // At the resident's next poll (a tab tap) the frame's dot and the badge of "我的事务" light up.
    await tab(phone, '个人中心').click();
    await expect.poll(() => tab(phone, '个人中心').locator('.van-badge--dot').count()).toBe(1);
    const tile = phone.locator('.ucenter__matters');
    // Two steps have followed the filing by now, the claim and the request for material, as the
    // timeline further down confirms.
    await expect.poll(() => tile.locator('.van-badge').innerText()).toBe('2');
    // The message centre shows the change as an entry of its own.
    await tab(phone, '消息中心').click();
    await expect.poll(() => phone.locator('.talks__matters').innerText()).toContain('我的事务');
    await tab(phone, '个人中心').click();
    await tile.click();
    const list = windowOf(phone, 'user/matters');
    const matter = list.locator('.matter').first();
    await expect.poll(() => matter.innerText()).toContain('待补充材料');
    await matter.click();

    const timeline = windowOf(phone, 'user/matter_show');
    await expect.poll(() => timeline.locator('.timeline').innerText()).toContain('请补充近三个月的收入证明。');
    // The resident reads what was asked but not who asked it, whereas the colleague's desk shows
    // the handler by name.
    expect(await timeline.locator('.timeline').innerText()).not.toContain(LEGAL_AID.name);
    const chooser = phone.waitForEvent('filechooser');
    await timeline.getByRole('button', { name: '选择文件' }).click();
    await (await chooser).setFiles(fixture('half-transparent.png'));
    await timeline.getByRole('button', { name: '提交补充材料' }).click();
    await expect.poll(() => timeline.locator('.record__state').first().innerText()).toBe('受理中');

    // The staff member's open record takes the material in at the desk's next poll.
    await expect.poll(() => staff.page.locator('.page-head .state').innerText(), { timeout: 5000 }).toBe('待受理');
    // One file from the application and one from the supplement. This read does not wait, so it
    // has to follow the state change that shows the record was refreshed.
    expect(await staff.page.locator('.files__name').allInnerTexts()).toHaveLength(2);
    await answer.locator('textarea').fill('已受理，指派律师承办。');
    await answer.getByRole('button', { name: '受理', exact: true }).click();
    await confirm(staff.page);
    await expect.poll(() => staff.page.locator('.page-head .state').innerText()).toBe('已受理');

    // Open windows would come back over the reload.
    await timeline.locator('.rt-back').click();
    await list.locator('.rt-back').click();
    await phone.goto(`${stack.url}/`);
    await tab(phone, '个人中心').click();
    await phone.locator('.ucenter__matters').click();
    await windowOf(phone, 'user/matters').locator('.matter').first().click();
    const steps = windowOf(phone, 'user/matter_show').locator('.van-step');
    await expect.poll(() => steps.count()).toBe(5);
    // The timeline puts the newest step on top; reversing gives the order in which things
    // happened, so that index 4 is the final acceptance.
    const shown = (await steps.allInnerTexts()).reverse();
    // The first line of a step is its state; the time and any reply come on the lines after it.
    expect(shown.map((t) => t.split('\n')[0].trim())).toEqual(['已提交', '受理中', '待补充材料', '受理中', '已受理']);
    // A step without a time yields an empty string, which the next check catches.
    const times = shown.map((t) => /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec(t)?.[0] ?? '');
    expect(times.every((t) => t !== '')).toBe(true);
    // Times of the form year-month-day hour:minute:second sort as text in the order of time, and
    // equal ones do no harm. A copy is sorted because sort works in place and would otherwise
    // compare the array with itself.
    expect([...times].sort()).toEqual(times);
    expect(shown[4]).toContain('已受理，指派律师承办。');

    // A chat opened from the matter names it, and shows the time of its messages.
    await windowOf(phone, 'user/matter_show').getByText('就此事咨询办理人员').click();
    const chat = windowOf(phone, 'webim/consultation');
    await expect.poll(() => chat.locator('.chat__about').innerText()).toContain('关于：法律援助申请');
    await chat.locator('textarea[name="title"]').fill('请问律师什么时候联系我？');
    await chat.getByRole('button', { name: '发送' }).click();
    // Hours and minutes alone, with no date, for a message just sent.
    await expect.poll(() => chat.locator('.chat__time').last().innerText()).toMatch(/^\d\d:\d\d$/);

    // Handed on, the colleague may act.
    await staff.page.getByRole('button', { name: '转交同事' }).click();
    await staff.page.locator('.van-action-sheet__item', { hasText: COLLEAGUE.name }).click();
    await colleague.page.reload();
    // The same record had no answer form for this person before the handover, so its appearance
    // shows that the right to act has moved.
    await expect.poll(() => colleague.page.locator('.answer').count()).toBe(1);

    // The colleague takes over the absent claimer's consultation, reads what was said and answers.
    await colleague.page.goto(`${stack.url}/staff/#/consultations`);
    await colleague.page.locator('.consult__waiting', { hasText: '张明' }).getByRole('button', { name: '接手' }).click();
    await expect.poll(() => colleague.page.locator('.taken').innerText()).toContain('请问律师什么时候联系我？');
    await colleague.page.locator('.consult__pane textarea[name="title"]').fill('您好，我是同事，律师明天联系您。');
    await colleague.page.locator('.consult__pane').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => colleague.page.locator('.consult__pane .chat__bubble').last().innerText()).toBe('您好，我是同事，律师明天联系您。');

    // The list exports as CSV with its filters.
    await staff.page.goto(`${stack.url}/staff/#/applications/yuanzhu?q=13811112222`);
    // Listening has to begin before the click, or a quick download could be missed.
    const download = staff.page.waitForEvent('download');
    await staff.page.getByText('导出CSV').click();
    const csv = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of csv) chunks.push(c as Buffer);
    // The bytes are joined before decoding, since a Chinese character takes several bytes and may
    // be split between two chunks.
    const body = Buffer.concat(chunks);
    // EF BB BF is the UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
    // It is checked on raw bytes and skipped below; left in, it would stick to the first heading
    // and break the comparison.
    expect([...body.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = body.subarray(3).toString('utf8').trim().split('\r\n');
    expect(lines[0].split(',')).toEqual(['编号', '申请人', '手机号码', '申请账号', '所在地区', '事由', '状态', '办理机构', '处理人', '提交时间']);
    // The heading and one record: trim has removed the final line break, which would otherwise add
    // an empty third entry.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('13811112222');
    // The handler column follows the handover and no longer names the first claimer.
    expect(lines[1]).toContain(COLLEAGUE.name);

    await Promise.all([staff.context.close(), colleague.context.close(), resident.close()]);
  });
});

describe('the console', () => {
  it('prints an application with every photo under its slot title and the steps, and picks dates in Chinese', async () => {
    const staff = await desk(NOTARY.mobile, DEMO.staffPassword);
    await staff.page.goto(`${stack.url}/staff/#/applications/shenqing`);
    expect(await staff.page.locator('input[type="date"]').count()).toBe(0);
    await staff.page.getByRole('button', { name: '开始日期' }).click();
    const picker = staff.page.locator('.van-picker');
    await expect.poll(() => picker.innerText()).toMatch(/\d{4}年/);
    expect(await picker.innerText()).toMatch(/\d{2}月/);
    await picker.getByRole('button', { name: '确定' }).click();
    // The chosen day ends up in the address as from=, so the filter is part of the link.
    await expect.poll(() => staff.page.url()).toMatch(/from=\d{4}-\d{2}-\d{2}/);

    // Opened again without from=, so that the date just picked cannot filter away the record
    // needed next.
    await staff.page.goto(`${stack.url}/staff/#/applications/shenqing`);
    await staff.page.locator('.grid-table tbody tr').first().click();
    // More than one photo has to be there before the loop, which would check nothing on an empty
    // list.
    await expect.poll(() => staff.page.locator('.photos__item').count()).toBeGreaterThan(1);
    // Applies the print styles to the page in place, so the visibility checks below judge what
    // would reach the paper.
    await staff.page.emulateMedia({ media: 'print' });
    const items = staff.page.locator('.photos__item');
    for (let i = 0; i < (await items.count()); i++) {
      const item = items.nth(i);
      expect(await item.locator('img').isVisible()).toBe(true);
      // A broken or unfinished image can still count as visible; a natural width above zero means
      // that its pixels have arrived.
      await expect.poll(() => item.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect((await item.locator('.photos__title').innerText()).length).toBeGreaterThan(1);
    }
    // Navigation and the answer form are left off the paper, while the history of steps stays on
    // it.
    expect(await staff.page.locator('.console__side').isVisible()).toBe(false);
    expect(await staff.page.locator('.answer').isVisible()).toBe(false);
    expect(await staff.page.locator('.history__item').first().isVisible()).toBe(true);
    await staff.context.close();
  });
});
