/*
 * Plays both sides of the bureau's work: residents send applications and messages, mostly over the
 * API, and staff handle them in the console in a browser. After that the resident's side is read
 * again, in the phone client or over the API, to show that the answer arrived. The tests share one
 * stack and its data, so what one sends stays there for the next. Desk, phone and resident
 * journeys use separate browser contexts, which keeps their sign-ins apart. A further test reads
 * the built manifest and needs no browser.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { encodeBlockJpeg } from '../services/legal-server/src/seed/block-jpeg';
import { DEMO, launchBrowser, openApp, phoneContext, startStack, windowOf, type Stack } from './harness';

// The bureau's side: staff take up what residents sent, answer it, and the residents read the answer.

const root = new URL('..', import.meta.url).pathname;
/**
 * Name as the console greets this account and as the history records it; the tests compare against
 * it.
 */
const NOTARY_DUTY = { mobile: '13900000012', name: '周敏' };
const ADMIN = { mobile: '13700000001' };

let stack: Stack;
let browser: Browser;
/**
 * The id goes into form fields and the cookie proves the session, so residents' posts need no
 * browser.
 */
let resident: { id: string; cookie: string };

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  const r = await stack.post('?m=User&a=login', { 'info[username]': DEMO.resident.mobile, 'info[password]': DEMO.resident.password });
  resident = { id: String((r.json as { user_id: number }).user_id), cookie: r.cookie };
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/**
 * Wide enough for the console's desktop layout, whose side navigation the tests click. Service
 * workers are blocked so that requests go straight to the stack.
 */
function deskContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', serviceWorkers: 'block' });
}

/**
 * Returns right after the click. Callers must poll for something on the next screen before they
 * rely on the session.
 */
async function consoleSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto(`${stack.url}/staff/`);
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

/** The resident's client at the user centre, signed in. */
async function residentCentre(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await openApp(context, stack);
  await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
  const login = windowOf(page, 'user/login');
  await login.getByPlaceholder('请输入您的手机号码').fill(DEMO.resident.mobile);
  await login.getByPlaceholder('请输入您的密码').fill(DEMO.resident.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in window must be gone before the tab is tapped again, or it could still cover the
  // tab bar.
  await expect.poll(() => login.count()).toBe(0);
  // The first tap led to sign-in; this one makes sure the user centre itself is on top.
  await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
  return { context, page };
}

describe('the staff console', () => {
  it('keeps the residents’ first load free of the console', () => {
    // Reads the production build from disk, so dist must have been built before this test runs.
    const manifest = JSON.parse(readFileSync(`${root}dist/.vite/manifest.json`, 'utf8')) as Record<string, { file: string; imports?: string[]; css?: string[] }>;
    const first = new Set<string>();
    const walk = (key: string) => {
      const chunk = manifest[key];
      // Stops at files already collected, which also ends the walk when chunks import each other
      // in a circle.
      if (!chunk || first.has(chunk.file)) return;
      first.add(chunk.file);
      chunk.css?.forEach((c) => first.add(c));
      // Follows static imports and no others. Chunks fetched later through dynamic import are not
      // part of the first load and stay out of the set.
      chunk.imports?.forEach(walk);
    };
    walk('index.html');
    const consoleFiles = Object.entries(manifest)
      .filter(([key]) => key.startsWith('staff/'))
      .map(([, chunk]) => chunk.file);
    // Keeps the next check from passing on nothing: with no console chunks found, the filter would
    // be empty as well.
    expect(consoleFiles.length).toBeGreaterThan(3);
    expect(consoleFiles.filter((f) => first.has(f))).toEqual([]);
  });

  it('takes up a resident’s online application, answers it, and the resident reads the new state and reply', async () => {
    // A photographed certificate: a blue header band on white paper.
    const jpeg = encodeBlockJpeg(96, 128, (_x, y) => (y < 24 ? [40, 96, 176] : [250, 250, 246]));
    const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    // The picture goes up first because the application refers to it by the path this reply
    // returns.
    const upload = await stack.post('?m=Banshi&a=shenqingImage', { image: photo }, resident.cookie);
    const path = (upload.json as { info: { name: string } }).info.name;
    expect(path).toMatch(/^uploads\//);
    // The region fields carry ids, which the console must later show as names. In files, the part
    // after the bar tells which document the picture is, and the console files it under 死亡证明.
    const sent = await stack.post(
      '?m=Banshi&a=shenqing',
      { province: '1', city: '2', county: '3', town: '31', village: '311', name: '张明', phone: '13812340000', type: '1', user_id: resident.id, files: `${path}|inheritance_death` },
      resident.cookie,
    );
    expect(sent.json).toMatchObject({ return_code: 10000 });

    const context = await deskContext();
    const page = await context.newPage();
    await consoleSignIn(page, NOTARY_DUTY.mobile, DEMO.staffPassword);
    await expect.poll(() => page.locator('.hello h1').innerText()).toBe(`您好，${NOTARY_DUTY.name}`);
    // Expects two: the application just sent and one that was already waiting.
    await expect.poll(() => page.locator('.card', { hasText: '待受理的网上申请' }).locator('.card__count').innerText()).toBe('2件');
    await page.locator('.card', { hasText: '待受理的网上申请' }).click();

    // Searching by the applicant's number narrows the list to the new application, so the first
    // row is certain to be it.
    await page.getByPlaceholder('姓名或手机号码').fill('13812340000');
    await page.getByRole('button', { name: '查询' }).click();
    const rows = page.locator('.grid-table tbody tr');
    await expect.poll(() => rows.count()).toBe(1);
    // No office has it yet; after acceptance the details name the notary office instead.
    expect(await rows.first().locator('td[data-label="办理机构"]').innerText()).toBe('待受理队列');
    await rows.first().click();

    await expect.poll(() => page.locator('.fields').first().innerText()).toContain('青海省 / 西宁市 / Tolvane区 / 北关街道 / 北关社区');
    expect(await page.locator('.fields').first().innerText()).toContain('继承公证');
    const slot = page.locator('.photos__item', { hasText: '死亡证明' });
    // An image that failed to load has a natural width of 0, so this shows the upload can be
    // fetched and decoded, not just that an img element exists.
    await expect.poll(() => slot.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await slot.locator('button').click();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true);
    await page.locator('.van-image-preview__close-icon').click();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);

    const answer = page.locator('.answer');
    // The buttons depend on the state. Once accepted, 受理 and 不予受理 must go and 办结 must appear, as
    // the second reading below checks.
    expect(await answer.locator('.van-button').allInnerTexts()).toEqual(['受理', '不予受理', '要求补充材料', '仅保存回复']);
    await answer.locator('textarea').fill('您的继承公证申请已受理，请携带死亡证明原件到Tolvane区公证处二楼窗口。');
    // Without exact, the name would also match 不予受理, which contains the same characters.
    await answer.getByRole('button', { name: '受理', exact: true }).click();
    await confirmDialog(page);
    await expect.poll(() => page.locator('.page-head .state').innerText()).toBe('已受理');
    expect(await answer.locator('.van-button').allInnerTexts()).toEqual(['办结', '要求补充材料', '仅保存回复']);
    // The newest entry is the last one, so it must be the acceptance, with the name of whoever
    // made it.
    await expect.poll(() => page.locator('.history__item').last().innerText()).toContain(`${NOTARY_DUTY.name}`);
    expect(await page.locator('.history__item').last().innerText()).toContain('待受理 → 已受理');
    expect(await page.locator('.fields').first().innerText()).toContain('Tolvane区公证处');
    await context.close();

    // Renamed because context and page already belong to the desk side in this test.
    const { context: phone, page: client } = await residentCentre();
    await client.locator('#user_page').getByText('网上申请').click();
    const list = windowOf(client, 'user/shenqing_order');
    expect(await list.locator('.rt-title').innerText()).toBe('网上申请列表');
    const mine = list.locator('.record', { hasText: '继承公证' });
    await expect.poll(() => mine.count()).toBe(1);
    expect(await mine.locator('.record__state').innerText()).toBe('已受理');
    // Computed styles come back as rgb(), so the colour is compared in that form.
    expect(await mine.locator('.record__state').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(30, 125, 76)');
    expect(await mine.innerText()).toContain('回复内容：您的继承公证申请已受理，请携带死亡证明原件到Tolvane区公证处二楼窗口。');
    await phone.close();
  });

  it('answers a written message, and the resident reads the reply', async () => {
    const context = await deskContext();
    const page = await context.newPage();
    await consoleSignIn(page, NOTARY_DUTY.mobile, DEMO.staffPassword);
    // The greeting shows that sign-in has finished; the fetch that follows depends on its session.
    await expect.poll(() => page.locator('.hello h1').innerText()).toBe(`您好，${NOTARY_DUTY.name}`);
    // Runs inside the page so that the console's own cookies go along. From /staff/ the relative
    // path leads to /api/staff/me.
    const office = await page.evaluate(async () => (await (await fetch('../api/staff/me')).json()).me.office.id as number);
    // Addressed to the office of the signed-in staff member, so the message turns up in their
    // list. That is why it is sent only after the console is open.
    const left = await stack.post('?m=Jigou&a=liuyan', { catid: '34', user_id: resident.id, jigou_id: String(office), content: '请问办理遗嘱公证需要本人到场吗？' }, resident.cookie);
    expect(left.json).toMatchObject({ return_code: 10000 });

    await page.locator('.console__nav', { hasText: '留言回复' }).click();
    const row = page.locator('.grid-table tbody tr', { hasText: '遗嘱公证' });
    await expect.poll(() => row.locator('.state').innerText()).toBe('待回复');
    await row.click();
    await expect.poll(() => page.locator('.fields').innerText()).toContain('请问办理遗嘱公证需要本人到场吗？');
    const answer = page.locator('.answer');
    expect(await answer.locator('.van-button').allInnerTexts()).toEqual(['回复', '不予回复', '仅保存回复']);
    await answer.getByRole('button', { name: '回复', exact: true }).click();
    // An empty reply is turned down next to the form, without a dialog to confirm. The same button
    // works once the text is filled in.
    expect(await answer.locator('.answer__error').innerText()).toBe('「回复」需要填写回复内容');
    await answer.locator('textarea').fill('需要立遗嘱人本人到场办理，请携带身份证和财产证明。');
    await answer.getByRole('button', { name: '回复', exact: true }).click();
    await confirmDialog(page);
    await expect.poll(() => page.locator('.page-head .state').innerText()).toBe('已回复');
    await context.close();

    const { context: phone, page: client } = await residentCentre();
    await client.locator('#user_page').getByText('我的留言').click();
    await windowOf(client, 'user/liuyan').locator('.record', { hasText: '遗嘱公证' }).click();
    const detail = windowOf(client, 'user/liuyan_show');
    await expect.poll(() => detail.locator('p').last().innerText()).toBe('回复内容：需要立遗嘱人本人到场办理，请携带身份证和财产证明。');
    await phone.close();
  });

  it('lists the staff member’s consultations with their unread counts and answers in the residents’ chat', async () => {
    // Signs in over the API to learn the id, which is filled in two lines below and is needed as
    // the receiver of the resident's message.
    const notary = { mobile: '13900000003', id: '' };
    const staff = await stack.post('?m=User&a=login', { 'info[username]': notary.mobile, 'info[password]': DEMO.staffPassword });
    notary.id = String((staff.json as { user_id: number }).user_id);
    // Sent before the console opens, so the unread count is there when the list is first drawn.
    await stack.post('?m=Webim&a=chatSend', { userid: resident.id, touserid: notary.id, title: '公证书什么时候可以领取？' }, resident.cookie);

    const context = await deskContext();
    const page = await context.newPage();
    await consoleSignIn(page, notary.mobile, DEMO.staffPassword);
    await page.locator('.console__nav', { hasText: '在线咨询' }).click();
    const row = page.locator('.consult__row', { hasText: '张明' });
    await expect.poll(() => row.locator('.consult__badge').innerText()).toBe('1');
    expect(await row.innerText()).toContain('公证书什么时候可以领取？');
    await row.click();
    const chat = page.locator('.consult__chat');
    // From the staff member's side the resident's words are the other party's, hence the --other
    // rows; the reply then appears under --mine.
    await expect.poll(() => chat.locator('.chat__row--other .chat__bubble').last().innerText()).toBe('公证书什么时候可以领取？');
    await chat.locator('textarea[name="title"]').fill('三个工作日后可以领取。');
    await chat.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => chat.locator('.chat__row--mine .chat__bubble').last().innerText()).toBe('三个工作日后可以领取。');
    // At zero the badge is removed, not shown as 0, so its absence is what is polled.
    await expect.poll(() => row.locator('.consult__badge').count()).toBe(0);
    await context.close();

    // Fetched with the resident's cookie, this shows that the reply was stored and reaches the
    // other side, not just the chat on screen.
    const history = await stack.post('?m=Webim&a=chatList', { userid: resident.id, touserid: notary.id }, resident.cookie);
    const titles = (history.json as { info: Array<{ title: string; userid: number }> }).info.map((m) => m.title);
    expect(titles.at(-1)).toBe('三个工作日后可以领取。');
  });

  it('lets the administrator add a staff account on a phone, which then signs in and changes its first password', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await consoleSignIn(page, ADMIN.mobile, DEMO.staffPassword);
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await page.locator('.me__admin').getByText('工作人员').click();
    await page.getByRole('button', { name: '新增工作人员' }).click();

    // Finds a field by text it contains and takes the first match, so labels passed in must not
    // occur in an earlier field.
    const field = (label: string) => page.locator('.van-field', { hasText: label }).locator('input').first();
    await field('手机号码').fill('13955550001');
    await field('姓名').fill('吴新同');
    // The office is searched for and picked from the hits, not typed in freely; a part of the name
    // is enough.
    await page.getByPlaceholder('输入机构名称查找').fill('Tolvane区公证');
    await page.locator('.office__hits button', { hasText: 'Tolvane区公证处' }).first().click();
    // Gives the account its duty, which must show up in the greeting after the new member signs
    // in.
    await page.locator('.van-checkbox', { hasText: '网上申请受理' }).click();
    await field('初始密码').fill('first-pass-7');
    await page.getByRole('button', { name: '创建账号' }).click();
    // The administrator reads the first password here to pass it on, so the dialog must spell it
    // out before it is confirmed.
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('初始密码：first-pass-7');
    await confirmDialog(page);
    await expect.poll(() => page.locator('.page-head h1').innerText()).toBe('吴新同');
    expect(await page.locator('.page-head').innerText()).toContain('待修改初始密码');

    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    // Both accounts use the same context and so the same cookies; the administrator has to leave
    // before the sign-in form is offered again.
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').isVisible()).toBe(true);

    await consoleSignIn(page, '13955550001', 'first-pass-7');
    // A first password opens nothing but this gate; the overview appears after it has been
    // changed.
    await expect.poll(() => page.locator('.gate__title').innerText()).toBe('修改初始密码');
    await page.getByPlaceholder('请输入当前密码').fill('first-pass-7');
    // The placeholder states the rule. The new password has 13 characters with letters and a
    // digit, so it meets it.
    await page.getByPlaceholder('8 至 64 位，含字母和数字').fill('my-own-pass-8');
    await page.getByPlaceholder('请再次输入新密码').fill('my-own-pass-8');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => page.locator('.hello h1').innerText()).toBe('您好，吴新同');
    expect(await page.locator('.hello').innerText()).toContain('值班职责：网上申请受理');
    // The full list in order, so an extra tab would fail the test as well as a missing one.
    expect(await page.locator('.van-tabbar-item .van-tabbar-item__text').allInnerTexts()).toEqual(['概览', '申请', '留言', '咨询', '我的']);
    await context.close();

    // The change is in the audit log, with who made it.
    const desk = await deskContext();
    // A fresh desktop context shares no cookies with the phone, where the new member is still
    // signed in.
    const admin = await desk.newPage();
    await consoleSignIn(admin, ADMIN.mobile, DEMO.staffPassword);
    await admin.locator('.console__nav', { hasText: '操作记录' }).click();
    const entries = admin.locator('.grid-table tbody tr');
    // Two entries are read below, the creation and the password change, so more than one row must
    // have loaded first.
    await expect.poll(() => entries.count()).toBeGreaterThan(1);
    const created = entries.filter({ hasText: '新增账号' }).first();
    expect(await created.innerText()).toContain('系统管理员');
    // The entry names the new account as name and number in full-width brackets, next to the
    // administrator who created it.
    expect(await created.innerText()).toContain('吴新同（13955550001）');
    // The member made this change personally, so their own name must stand in the entry.
    expect(await entries.filter({ hasText: '修改密码' }).first().innerText()).toContain('吴新同');
    await desk.close();
  });
});
