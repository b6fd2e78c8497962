// The four calculators that ask the calculation service, in Chromium against the real services.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maternityLeaveReply } from '../protocol/costs/maternity-leave';
import { launchBrowser, phoneContext, startStack, windowOf, type Stack } from './harness';

/**
 * Shared by all tests here, while each call of open() gets a context, and with it a local storage,
 * of its own.
 */
let stack: Stack;
let browser: Browser;
/**
 * open() adds its context here, so the tests need not close theirs and one that fails leaves none
 * behind.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});

afterAll(async () => {
  // Contexts go before the browser and the browser before the stack, so nothing is still calling a
  // server that has stopped.
  await Promise.all(contexts.map((c) => c.close()));
  await browser?.close();
  await stack?.stop();
});

/**
 * What a test works with. The page serves for what lies outside the calculator's window, such as
 * pickers, dialogs and the calendar; the screen serves for the calculator's own fields. The list
 * of calls keeps growing while the test runs, so sent[1] is the second call made since opening.
 */
interface Opened {
  page: Page;
  screen: Locator;
  /** Bodies of the calls to the calculation service, in order. */
  sent: URLSearchParams[];
}

/**
 * Opens an address in a new context and returns once the element chosen by `ready` is visible.
 * Callers pass the heading of the calculator, so fields can be used straight away.
 */
async function open(address: string, viewid: string, ready: (screen: Locator) => Locator): Promise<Opened> {
  const context = await phoneContext(browser);
  contexts.push(context);
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts. Set after goto, it would come too late for the first load.
  await context.addInitScript(() => localStorage.setItem('privacy', 'true'));
  const page = await context.newPage();
  const sent: URLSearchParams[] = [];
  // Attached before goto, so no call is missed. The event fires when a request is issued, so calls
  // that a route aborts later are recorded too; the offline test counts on that.
  page.on('request', (r) => {
    // A call without a body is kept as an empty set of fields instead of being dropped, so the
    // positions in `sent` still match the order of calls.
    if (r.url().endsWith('.do')) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  await page.goto(`${stack.url}/#/${address}`);
  const screen = windowOf(page, viewid);
  await ready(screen).waitFor();
  return { page, screen, sent };
}

/**
 * For these calculators the path is both the address and the view id of the window, so it is
 * passed twice.
 */
const openStandalone = (path: string, title: string) =>
  open(`${path}?title=${encodeURIComponent(title)}`, path, (screen) => screen.locator('.cf__heading'));

/**
 * Builds on open() and hands on its page and its list of calls; only the screen is replaced by the
 * panel of the chosen tab.
 */
async function openHubTab(label: string): Promise<Opened> {
  const opened = await open(`jisuan/home?title=${encodeURIComponent('费用计算')}`, 'jisuan/home', (s) => s.locator('.calc__heading'));
  await opened.screen.getByRole('tab', { name: label, exact: true }).click();
  // Narrowed to the visible panel, so that a label cannot match a row in another tab's panel. The
  // condition is evaluated at each use, so the locator follows whichever tab is open then.
  return { ...opened, screen: opened.screen.locator('section[role="tabpanel"]:visible') };
}

/**
 * The label is matched as part of the row's whole text. Where it fits several rows, the caller has
 * to choose one, as the arbitration test does with first().
 */
const row = (screen: Locator, label: string) => screen.locator('.cf__row', { hasText: label });
const line = (screen: Locator, name: string) => screen.locator(`[data-line="${name}"]`);
/**
 * The exact name matters because tab labels such as 诉讼费计算 contain 计算 as well.
 */
const press = (screen: Locator, text: string) => screen.locator('.cf__buttons').getByRole('button', { name: text, exact: true }).click();

/** Opens a pick row's list and taps an entry, swiping the wheel until the entry is in the middle. */
async function pick(page: Page, screen: Locator, label: string, entry: string): Promise<void> {
  await row(screen, label).locator('.cf__pick').click();
  // Limited to the visible list, since the lists of other rows may stay in the page while closed.
  const list = page.locator('.pick-list:visible');
  await list.waitFor();
  const option = list.getByRole('button', { name: entry, exact: true });
  // The limit keeps an entry that never comes near the middle from looping forever. After 20
  // swipes the tap below is tried as things stand.
  for (let tries = 0; tries < 20; tries++) {
    // Both boxes are measured again in each round, because the entry has moved with the wheel. A
    // box is null when its element is not visible, and the error then names the entry.
    const wheel = await list.locator('.van-picker__columns').boundingBox();
    const target = await option.boundingBox();
    if (!wheel || !target) throw new Error(`no entry ${entry}`);
    const [x, middle] = [wheel.x + wheel.width / 2, wheel.y + wheel.height / 2];
    // Positive when the entry lies below the middle of the wheel, negative when above. Less than
    // one row away is close enough to tap.
    const offset = target.y + target.height / 2 - middle;
    if (Math.abs(offset) < target.height) break;
    // One swipe stays inside the wheel.
    const reach = wheel.height - target.height;
    // Keeps a long way within one swipe. With a wheel of 220 px and rows of 44 px, reach is 176;
    // an entry 300 px below the middle gives a step of 176. The finger goes from 88 px below the
    // middle to 88 px above it, and the remaining 124 px are left to the next round.
    const step = Math.max(-reach, Math.min(reach, offset));
    await swipe(page, x, middle + step / 2, middle - step / 2);
  }
  await option.click();
  // Once the list is hidden, the next pick cannot mistake this one, still closing, for its own.
  await list.waitFor({ state: 'hidden' });
}

/** A slow touch drag, so that the wheel follows the finger without momentum. */
async function swipe(page: Page, x: number, from: number, to: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger is lifted, so y is not used for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const steps = 12;
  // Twelve equal moves 40 ms apart take about half a second. From 300 to 180 each one covers 10
  // px, and the last lands exactly on `to`.
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + ((to - from) * i) / steps);
    await page.waitForTimeout(40);
  }
  await touch('touchEnd', to);
  // Gives the wheel time to come to rest before pick() measures again.
  await page.waitForTimeout(400);
  await cdp.detach();
}

/**
 * Empties the field and then types key by key, so the field handles each character as it does for
 * a user. To put in a whole text at once, as a paste does, a test calls fill itself.
 */
async function typeAmount(screen: Locator, label: string, text: string): Promise<void> {
  const input = row(screen, label).locator('input');
  await input.fill('');
  await input.pressSequentially(text);
}

/** The system alert's text, closed again with "确定". */
async function alertText(page: Page): Promise<string> {
  // The text is read before the tap closes the dialog. Waiting until it is hidden means a later
  // call cannot read the old message again.
  const dialog = page.locator('.van-dialog:visible');
  const text = await dialog.locator('.van-dialog__message').innerText();
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/**
 * Returns the texts in the order of the names. It reads once without waiting for a value, so after
 * a calculation the tests first poll one line and then read the rest with this.
 */
const lines = async (screen: Locator, names: string[]) => Promise.all(names.map((n) => line(screen, n).innerText()));

describe('litigation fee (hub tab 诉讼费计算)', () => {
  it('computes a property case and shows the words of the amount; "否" hides the amount; 重置 starts over', async () => {
    const { page, screen, sent } = await openHubTab('诉讼费计算');
    // The letter at the end must not get into the field, which the next check reads back as
    // 100000.
    await typeAmount(screen, '诉讼标的', '100000a');
    expect(await row(screen, '诉讼标的').locator('input').inputValue()).toBe('100000');
    expect(await screen.locator('.capital-wenzi').innerText()).toBe('一十万');
    await press(screen, '计算');
    // The total is the sum of the three lines: 2300 + 1400 + 1020 = 4720.
    await expect.poll(() => line(screen, 'four').innerText()).toBe('4720元');
    expect(await lines(screen, ['one', 'two', 'three'])).toEqual(['2300元', '1400元', '1020元']);
    expect(await line(screen, 'basis').innerText()).toBe('依据《诉讼费用交纳办法》（国务院令第481号）');
    expect(await line(screen, 'caveats').innerText()).toContain('总计为受理费、执行费、保全费之和');
    // The offline note is absent, so these figures came from the service and not from the
    // calculation on the device.
    expect(await line(screen, 'offline').count()).toBe(0);

    // The simplified procedure halves the acceptance fee (art. 16).
    await screen.getByRole('button', { name: '简易程序', exact: true }).click();
    await press(screen, '计算');
    await expect.poll(() => line(screen, 'one').innerText()).toBe('1150元');
    // Only the first line changes: 2300 / 2 = 1150, and 1150 + 1400 + 1020 = 3570.
    expect(await line(screen, 'four').innerText()).toBe('3570元');

    await pick(page, screen, '案件类型', '离婚案件');
    await screen.getByRole('button', { name: '否', exact: true }).click();
    await screen.getByRole('button', { name: '普通程序', exact: true }).click();
    expect(await row(screen, '诉讼标的').isVisible()).toBe(false);
    await press(screen, '计算');
    await expect.poll(() => line(screen, 'four').innerText()).toBe('130-830元');
    // This is the third call. The hidden amount keeps its value and is still sent, yet the answer
    // is a range because yesOrNo is 否.
    expect(Object.fromEntries(sent[2])).toEqual({ caseType: '离婚案件', yesOrNo: '否', subject: '100000', procedure: '普通程序' });

    await press(screen, '重置');
    expect(await row(screen, '案件类型').innerText()).toContain('财产案件');
    expect(await row(screen, '诉讼标的').locator('input').inputValue()).toBe('');
    expect(await screen.locator('.capital-wenzi').innerText()).toBe('');
    // The four figures stay in the page as empty lines, whereas the basis line is taken out
    // altogether.
    expect(await lines(screen, ['one', 'two', 'three', 'four'])).toEqual(['', '', '', '']);
    expect(await line(screen, 'basis').count()).toBe(0);
  });
});

describe('maternity leave (hub tab 产假计算)', () => {
  it('picks the region and the start date, sends the birth fields and shows the answer', async () => {
    const { page, screen, sent } = await openHubTab('产假计算');
    await pick(page, screen, '选择地区', '全国');
    const date = row(screen, '产假开始').locator('input');
    // One locator serves all three openings below, as it finds whichever calendar is visible at
    // the time.
    const calendar = page.locator('.van-calendar:visible');

    await date.click();
    await calendar.getByRole('button', { name: '今天' }).click();
    await calendar.waitFor({ state: 'hidden' });
    // Read from the field instead of worked out here, so the test does not depend on its own clock
    // and time zone agreeing with the page's.
    const today = await date.inputValue();
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await date.click();
    await calendar.getByRole('button', { name: '清空' }).click();
    expect(await date.inputValue()).toBe('');

    await date.click();
    await calendar.getByRole('button', { name: '确定' }).click();
    // Confirming after the date was cleared, without tapping a day, takes today. The date is also
    // shown in an alert, which has to be closed before the form can be used again.
    expect(await alertText(page)).toBe(today);
    expect(await date.inputValue()).toBe(today);

    await screen.getByRole('button', { name: '双胞胎', exact: true }).click();
    await press(screen, '计算');
    // The end date depends on the day the test runs, so the expected answer is worked out by the
    // protocol's own function instead of being written down here.
    const expected = maternityLeaveReply({ area: '全国', beginTime: '', beginDate: today, Dystocia: '0', multipleBirths: '1' });
    await expect.poll(() => line(screen, 'one').innerText()).toBe(expected.endTime);
    expect(await lines(screen, ['two', 'three'])).toEqual([String(expected.maternityleave), String(expected.careleave)]);
    // The date travels in beginDate while beginTime stays empty. Choosing twins sets
    // multipleBirths to 1 and leaves Dystocia at 0.
    expect(Object.fromEntries(sent[0])).toEqual({ area: '全国', beginTime: '', beginDate: today, Dystocia: '0', multipleBirths: '1' });
    expect(await line(screen, 'basis').innerText()).toBe('依据《女职工劳动保护特别规定》（国务院令第619号）');
    expect(await line(screen, 'caveats').innerText()).toBe('国家层面未规定陪产假，陪产假按各地规定。');
    expect(await screen.locator('.cf__note', { hasText: '注：' }).innerText()).toContain('按日历天数连续计算');

    await press(screen, '重置');
    expect(await date.inputValue()).toBe('');
    // The reset has emptied the date, so this press brings up the alert and the result line stays
    // blank.
    await press(screen, '计算');
    expect(await alertText(page)).toBe('请选择产假开始日期');
    expect(await line(screen, 'one').innerText()).toBe('');
  });
});

describe('lawyer fee by region (jsq/lvshi)', () => {
  it('computes a criminal case by stage without an amount, then a civil one, and shows the region’s rules', async () => {
    const { page, screen, sent } = await openStandalone('jsq/lvshi', '律师费计算');
    expect(await screen.locator('.rt-title').innerText()).toBe('律师费计算');

    await press(screen, '计算');
    expect(await alertText(page)).toBe('请输入涉案金额！');
    // The missing amount is caught on the device: the alert came up without any call to the
    // service.
    expect(sent).toHaveLength(0);

    // The region has a picker of its own instead of the wheel list, so pick() does not work on
    // this row.
    await row(screen, '所在地区').locator('.cf__pick').click();
    const regions = page.locator('.region-picker:visible');
    await regions.getByRole('button', { name: '北京', exact: true }).click();
    await regions.waitFor({ state: 'hidden' });
    expect(await screen.locator('.cf__note').innerText()).toContain('《北京律师收费标准》');

    await typeAmount(screen, '涉案金额', '5000');
    await pick(page, screen, '案件类型', '刑事案件');
    expect(await row(screen, '涉案金额').isVisible()).toBe(false);
    await press(screen, '计算');
    await expect.poll(() => line(screen, 'money4').innerText()).toContain('4000-45000 元');
    expect(await line(screen, 'money2_txt').innerText()).toBe('二千元 至 一万五千元');
    // The 5000 typed earlier is left out together with its hidden field, so the call has no amount
    // at all.
    expect([...sent[0].keys()]).toEqual(['area', 'caseType']);

    await pick(page, screen, '案件类型', '民事案件');
    // The field comes back empty: the change of case type dropped the 5000, so a new amount has to
    // be typed.
    expect(await row(screen, '涉案金额').locator('input').inputValue()).toBe('');
    await typeAmount(screen, '涉案金额', '100000');
    await press(screen, '计算');
    await expect.poll(() => line(screen, 'money1').innerText()).toContain('10000 元');
    expect(await line(screen, 'money1_txt').innerText()).toBe('一万');
    expect(Object.fromEntries(sent[1])).toEqual({ area: '北京', caseType: '民事案件', success_price: '100000' });
    expect(await line(screen, 'basis').innerText()).toBe('依据《关于制定律师服务收费政府指导价标准的通知》（京发改规〔2016〕10号），上限');

    // A pasted amount: its words come at once; "1e5" is no number, and the refusal carries no unit.
    const amount = row(screen, '涉案金额').locator('input');
    await amount.fill('3000');
    expect(await screen.locator('.capital-wenzi').innerText()).toBe('三千元');
    await amount.fill('1e5');
    expect(await screen.locator('.capital-wenzi').innerText()).toBe('');
    // A key that changes nothing must leave the pasted text as it is.
    await amount.press('End');
    expect(await amount.inputValue()).toBe('1e5');
    await press(screen, '计算');
    // The pattern allows nothing but white space after the message, so a unit such as 元 behind it
    // would fail.
    await expect.poll(() => line(screen, 'money1').innerText()).toMatch(/^涉案金额须填写数字\s*$/);
    expect(await line(screen, 'money1_txt').innerText()).toBe('');

    await screen.locator('.cf__link').click();
    const viewer = page.locator('.rule-viewer:visible');
    await expect.poll(() => viewer.locator('h3').innerText()).toContain('北京');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'hidden' });
  });
});

describe('arbitration fee (jsq/zhongcai)', () => {
  it('computes for Changsha with parties elsewhere, alerts the service’s message, and shows the commission’s rules', async () => {
    const { page, screen, sent } = await openStandalone('jsq/zhongcai', '仲裁费计算');
    expect(await screen.locator('.rt-title').innerText()).toBe('仲裁费计算');

    // Unlike the lawyer fee, an empty amount does go out to the service, with subject as an empty
    // string, and the alert shows the reply.
    await press(screen, '计算');
    expect(await alertText(page)).toBe('请输入争议金额');
    expect(Object.fromEntries(sent[0])).toEqual({
      arbitrationAgency: '中国国家经济贸易仲裁委员会',
      arbitrationAgencyone: '国际、涉外及涉港澳台案件',
      yesOrNo: '1',
      subject: '',
    });

    await pick(page, screen, '仲裁机构', '长沙仲裁委员会');
    // Choosing Changsha swaps the rows: the question about both parties appears and the category
    // goes. The call below then sends arbitrationAgencyone empty.
    expect(await row(screen, '双方均在长沙').isVisible()).toBe(true);
    expect(await row(screen, '类别').first().isVisible()).toBe(false);
    // Sent as yesOrNo 2; the untouched form sent 1 in the first call.
    await screen.getByRole('button', { name: '否', exact: true }).click();
    await typeAmount(screen, '争议金额', '100000');
    expect(await screen.locator('.capital-wenzi').innerText()).toBe('一十万');
    await press(screen, '计算');
    // 3510 + 702 = 4212, where the second figure is a fifth of the first.
    await expect.poll(() => line(screen, 'three').innerText()).toBe('4212');
    expect(await lines(screen, ['one', 'two'])).toEqual(['3510', '702']);
    expect(Object.fromEntries(sent[1])).toEqual({ arbitrationAgency: '长沙仲裁委员会', arbitrationAgencyone: '', yesOrNo: '2', subject: '100000' });

    expect(await screen.locator('.cf__note', { hasText: '注：' }).innerText()).toContain('依据《长沙仲裁委员会仲裁收费标准》文件计算');
    expect(await line(screen, 'basis').innerText()).toBe('依据《长沙仲裁委员会仲裁收费标准》（文号未查到），估算');

    await screen.locator('.cf__link').click();
    const viewer = page.locator('.rule-viewer:visible');
    await expect.poll(() => viewer.locator('h3').innerText()).toContain('长沙仲裁委员会');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'hidden' });

    // A commission whose own schedule was not found: the footnote says the figure is an estimate.
    await pick(page, screen, '仲裁机构', '武汉仲裁委员会');
    expect(await screen.locator('.cf__note', { hasText: '注：' }).innerText()).toContain(
      '未找到武汉仲裁委员会公布的收费标准，按《仲裁委员会仲裁收费办法》估算',
    );

    await press(screen, '重置');
    expect(await row(screen, '仲裁机构').innerText()).toContain('中国国家经济贸易仲裁委员会');
    expect(await lines(screen, ['one', 'two', 'three'])).toEqual(['', '', '']);
  });
});

describe('without the calculation service', () => {
  it('computes on the device with the same rules and says so under the result', async () => {
    const litigation = await openHubTab('诉讼费计算');
    // Set once the screen is open and before the first calculation, so the app loads normally and
    // only the calls to the service fail.
    await litigation.page.route('**/*.do', (route) => route.abort('connectionrefused'));
    await typeAmount(litigation.screen, '诉讼标的', '100000');
    await press(litigation.screen, '计算');
    // The same figures the service gives for 100000 in the litigation test, so both ways of
    // calculating have to stay in step.
    await expect.poll(() => line(litigation.screen, 'four').innerText()).toBe('4720元');
    expect(await lines(litigation.screen, ['one', 'two', 'three'])).toEqual(['2300元', '1400元', '1020元']);
    expect(await line(litigation.screen, 'offline').innerText()).toBe('离线计算');
    expect(await line(litigation.screen, 'basis').innerText()).toBe('依据《诉讼费用交纳办法》（国务院令第481号）');

    const lawyer = await openStandalone('jsq/lvshi', '律师费计算');
    // Fails with a different network error than above, so the fallback must not depend on one
    // particular kind. The route belongs to one page, so this page needs its own.
    await lawyer.page.route('**/*.do', (route) => route.abort('internetdisconnected'));
    await row(lawyer.screen, '所在地区').locator('.cf__pick').click();
    const regions = lawyer.page.locator('.region-picker:visible');
    await regions.getByRole('button', { name: '青海', exact: true }).click();
    await regions.waitFor({ state: 'hidden' });
    await typeAmount(lawyer.screen, '涉案金额', '200000');
    await press(lawyer.screen, '计算');
    await expect.poll(() => line(lawyer.screen, 'money1').innerText()).toContain('10500 元');
    expect(await line(lawyer.screen, 'money1_txt').innerText()).toBe('一万零五百元');
    expect(await line(lawyer.screen, 'offline').innerText()).toBe('离线计算');
    // One press made one call: the failed request was not repeated before the device took over.
    expect(lawyer.sent).toHaveLength(1);
  });
});
