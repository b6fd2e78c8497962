/*
 * Drives the app in a launched browser against a started stack, to check that it suits older
 * residents: sizes and layout, axe findings, the mode switch, the confirmations and reading aloud.
 * One stack and one browser serve all the tests, while each test opens its own phone context and
 * closes it at the end. The table of screens feeds both the measuring tests and the axe tests. Its
 * entries run one after another on the same page, so the navigation helpers first close whatever
 * windows the previous entry left open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';
import { axeViolations, measure } from './screen-check';

let stack: Stack;
let browser: Browser;
/**
 * Filled in by the setup, since the id comes from the running stack. The legal aid addresses carry
 * it as touserid.
 */
let notaryId: number;

beforeAll(async () => {
  // The two starts do not depend on each other and run side by side. The login below needs the
  // stack, so it has to wait for both.
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  const login = await stack.post('?m=User&a=login', { 'info[username]': '13900000003', 'info[password]': DEMO.staffPassword });
  notaryId = (login.json as { user_id: number }).user_id;
});
afterAll(async () => {
  // Both variables are still undefined if the setup failed before assigning them; the optional
  // calls keep the teardown from adding an error of its own.
  await browser?.close();
  await stack?.stop();
});

/**
 * The position in this list is the step number kept under eldermode, so the order matters: 超大 is
 * step 2. The labels also name the tests.
 */
const STEPS = ['标准', '大', '超大'];
/**
 * A step exists only together with elder mode, so phone() has to check elder before the compiler
 * lets it read step.
 */
type Mode = { elder: false } | { elder: true; step: number };

/** A signed-in resident's phone in the given mode, on the home tab. */
async function phone(mode: Mode): Promise<Page> {
  // Both start-up questions count as answered, so neither the privacy notice nor the offer of
  // elder mode covers the page. The standard mode stores no eldermode key.
  const store: Record<string, unknown> = { privacy: true, elderoffered: true };
  if (mode.elder) store.eldermode = { elder: true, step: mode.step };
  const page = await openApp(await phoneContext(browser), stack, store);
  await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
  await page.locator('.home .art').first().waitFor();
  return page;
}

/** Closes the open windows, which would otherwise come back over a reload. */
async function closeWindows(page: Page): Promise<void> {
  const windows = page.locator('section.rt-window');
  // The count is taken once and then runs down, while last() is looked up afresh for each tap.
  // With three windows open, the top one is closed three times; with none, the loop does nothing.
  for (let n = await windows.count(); n > 0; n--) await windows.last().locator('.rt-back').click();
  // Waits until the last window is really gone, because the callers navigate right afterwards.
  await expect.poll(() => windows.count()).toBe(0);
}

async function home(page: Page): Promise<Page> {
  await closeWindows(page);
  // The changing load value makes this a full page load. An address that differed only after the #
  // would leave the running document in place.
  await page.goto(`${stack.url}/?load=${Date.now()}`);
  await page.locator('.home .art').first().waitFor();
  return page;
}

/**
 * Takes the address with its query and, separately, the view id of the window to wait for: the
 * address jisuan/home?title=… opens the window jisuan/home. The returned locator is scoped to that
 * window, so lookups do not hit the frame beneath it.
 */
async function openScreen(page: Page, address: string, viewid: string): Promise<Locator> {
  await closeWindows(page);
  await page.goto(`${stack.url}/?load=${Date.now()}#/${address}`);
  const w = windowOf(page, viewid);
  await w.waitFor();
  return w;
}

/** The six screens, each reached as a resident reaches it; returns what to measure. */
const SCREENS: Array<[string, (page: Page) => Promise<Locator>]> = [
  ['home tab', async (page) => (await home(page)).locator('.frame')],
  [
    'an article',
    async (page) => {
      await home(page);
      await page.locator('.home .art').first().click();
      const w = windowOf(page, 'index/news_show');
      // Either kind of article body will do. Waiting for it keeps the measurement from running on
      // a window that has only its title bar.
      await w.locator('.rd-content, article').first().waitFor();
      return w;
    },
  ],
  [
    'the user centre',
    async (page) => {
      await home(page);
      await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
      await page.locator('.ucenter__name').waitFor();
      // The user centre is a tab of the frame and not a window, so the frame is what gets
      // measured.
      return page.locator('.frame');
    },
  ],
  [
    'a law firm',
    async (page) => {
      // The firm's screen needs an id that exists, so the first one in the list for this province,
      // city and county is taken. An empty list would stop the test here with a TypeError.
      const firms = (await stack.post('?m=Jigou&a=shiwusuo&p=1', { province_id: '1', city_id: '2', county_id: '3', p: '1' })).json as { shiwusuo_list: Array<{ id: number }> };
      const w = await openScreen(page, `jigou/shiwusuo_show?id=${firms.shiwusuo_list[0].id}&title=${encodeURIComponent('律师事务所')}`, 'jigou/shiwusuo_show');
      await w.locator('h2').waitFor();
      return w;
    },
  ],
  [
    'the legal aid form',
    async (page) => {
      const w = await openScreen(page, `banshi/yuanzhu?touserid=${notaryId}&title=${encodeURIComponent('法律援助')}`, 'banshi/yuanzhu');
      await w.getByRole('button', { name: '法律援助申请', exact: true }).click();
      // The form appears only after the button is tapped; the name field shows that it is there to
      // be measured.
      await w.locator('input[name="realname"]').waitFor();
      return w;
    },
  ],
  [
    'a calculator result',
    async (page) => {
      const w = await openScreen(page, `jisuan/home?title=${encodeURIComponent('费用计算')}`, 'jisuan/home');
      await w.getByRole('tab', { name: '律师费计算', exact: true }).click();
      // Narrowed to the panel on show, so that the lookups below cannot match the same button in a
      // hidden one.
      const panel = w.locator('section[role="tabpanel"]:visible');
      await panel.locator('#case_type').selectOption('1');
      await panel.locator('#money2').fill('100001');
      await panel.getByRole('button', { name: '计算', exact: true }).click();
      // The result is what this entry is about, so the window is handed back only once it is
      // displayed.
      await panel.locator('#jieguo2').waitFor();
      return w;
    },
  ],
];

describe('elder mode', () => {
  for (const [step, label] of STEPS.entries()) {
    it(`at the text step ${label}: text, touch targets and layout of the six screens`, async () => {
      const page = await phone({ elder: true, step });
      // Misses are gathered as text instead of failing at the first one, so a single run reports
      // on all six screens.
      const failures: string[] = [];
      for (const [name, reach] of SCREENS) {
        const root = await reach(page);
        // Let transitions settle before measuring.
        await page.waitForTimeout(400);
        // Pictures are taken only when ELDER_SHOTS names a folder. The home tab at the first step
        // becomes "0-home tab.png".
        if (process.env.ELDER_SHOTS) await page.screenshot({ path: `${process.env.ELDER_SHOTS}/${step}-${name}.png` });
        const m = await measure(root);
        if (m.smallestText.px < 18) failures.push(`${name}: text of ${m.smallestText.px}px ("${m.smallestText.text}")`);
        // The upper limit has half a pixel of tolerance for computed sizes: 30.4 px passes and
        // 30.6 px fails. The lower limit of 18 px has none.
        if (m.largestText.px > 30 + 0.5) failures.push(`${name}: text of ${m.largestText.px}px ("${m.largestText.text}")`);
        // Both sides must reach 60, and the comparison uses the unrounded values. A target of 120
        // by 59.6 fails, although the message prints it as 120×60.
        if (m.smallestTap.width < 60 || m.smallestTap.height < 60) failures.push(`${name}: target ${Math.round(m.smallestTap.width)}×${Math.round(m.smallestTap.height)} ${m.smallestTap.what}`);
        for (const what of m.overflowing) failures.push(`${name}: past the screen edge: ${what}`);
        for (const what of m.cutOff) failures.push(`${name}: cut off: ${what}`);
        for (const what of m.overlapping) failures.push(`${name}: overlapping: ${what}`);
      }
      // Comparing with an empty list makes the test report print each collected line.
      expect(failures).toEqual([]);
      await page.context().close();
    });
  }
});

// The standard look keeps the active tab label in the brand red on white (3.2:1); elder mode darkens it.
const PART_FIXED_COLOURS = ['.van-tabbar-item--active .van-tabbar-item__text'];

describe('accessibility', () => {
  // The cast keeps elder a literal true or false. Widened to boolean, the objects would no longer
  // fit the Mode union that phone() expects.
  for (const mode of [{ elder: false }, { elder: true, step: 0 }] as Mode[]) {
    it(`axe-core finds nothing on the six screens ${mode.elder ? 'in elder mode' : 'in the standard mode'}`, async () => {
      const page = await phone(mode);
      const found: string[] = [];
      for (const [name, reach] of SCREENS) {
        await reach(page);
        await page.waitForTimeout(400);
        // The check covers the whole document and not just the locator that reach() returns, so
        // the tab bar is included even under a window. Elder mode passes no exceptions, as it has
        // to bring its own sufficient contrast.
        for (const v of await axeViolations(page, 'html', mode.elder ? [] : PART_FIXED_COLOURS)) found.push(`${name}: ${v.id} ${v.nodes.join(' ')}`);
      }
      expect(found).toEqual([]);
      await page.context().close();
    });
  }
});

/**
 * Gives the computed font size of the first element that matches the selector, not that of the
 * document root. parseFloat drops the unit, so "22px" becomes 22.
 */
const rootFontOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
/**
 * The mode shows as a class on the html element, which lets a test read it without knowing which
 * screen is open.
 */
const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('jg-elder'));

describe('the elder mode switch', () => {
  it('is offered once after the privacy notice, and then found on the home header and in the user centre', async () => {
    // Opened without the stored answers that phone() sets, because this test needs the first
    // launch with both questions.
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(stack.url + '/');
    // The exact match matters: the button 不同意 contains 同意 and would be found as well.
    await page.locator('.privacy-box').getByRole('button', { name: '同意', exact: true }).click();
    const offer = page.getByRole('dialog').filter({ hasText: '开启长辈模式？' });
    await expect.poll(() => offer.locator('.van-dialog__message').innerText()).toBe('字体更大、按钮更大');
    await offer.getByRole('button', { name: '暂不开启' }).click();
    expect(await isElder(page)).toBe(false);
    await page.reload();
    // The list has to be there before the dialogs are counted; a count of zero during loading
    // would prove nothing.
    await page.locator('.home .art').first().waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    // One tap on the header, applied at once and remembered on the device.
    const standardTitle = await rootFontOf(page, '.art__title');
    const headerSwitch = page.getByRole('button', { name: '长辈模式' });
    await headerSwitch.click();
    expect(await headerSwitch.getAttribute('aria-pressed')).toBe('true');
    // Read once without polling, so the new size must already be in force right after the tap.
    expect(await rootFontOf(page, '.art__title')).toBe(22);
    expect(standardTitle).toBe(15);
    await page.reload();
    await page.locator('.home .art').first().waitFor();
    // The reload dropped everything held in memory, so the class can only have come back from what
    // the device stored.
    expect(await isElder(page)).toBe(true);

    // The user centre holds the same switch and the three text steps.
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    // Signing in comes first because a signed-out tap on this tab leads to the sign-in window
    // instead.
    await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
    const steps = page.getByRole('radiogroup', { name: '字体大小' }).getByRole('radio');
    // The tick is part of the chosen step's text. It stands at 标准 because no step has been picked
    // so far.
    expect(await steps.allInnerTexts()).toEqual(['✓标准', '大', '超大']);
    await page.getByRole('radio', { name: '超大' }).click();
    expect(await page.getByRole('radio', { name: '超大' }).getAttribute('aria-checked')).toBe('true');
    expect(await rootFontOf(page, '.ucenter__menu .van-cell__title')).toBe(30);
    await page.getByRole('switch', { name: /长辈模式/ }).click();
    expect(await isElder(page)).toBe(false);
    // Switching the mode off keeps the chosen step: elder turns false while step stays 2, for 超大.
    // The comparison is on the stored text, so the order of the two keys counts too.
    expect(await page.evaluate(() => localStorage.getItem('eldermode'))).toBe(JSON.stringify({ elder: false, step: 2 }));
    await page.context().close();
  });
});

describe('fewer chances to go wrong in elder mode', () => {
  it('asks before signing out, and keeps a toast up for at least 3 s', async () => {
    const page = await phone({ elder: true, step: 0 });
    await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
    await page.locator('.ucenter__quit').click();
    const ask = page.getByRole('dialog').filter({ hasText: '确定退出登录吗？' });
    // ask is a locator and not a found element, so it also serves for the second dialog further
    // down.
    await ask.getByRole('button', { name: '取消' }).click();
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).not.toBe('null');
    await page.locator('.ucenter__quit').click();
    await ask.getByRole('button', { name: '退出' }).click();
    // Signing out leaves the key in place with the JSON text null, hence the comparison with the
    // string 'null'.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userinfo'))).toBe('null');

    // A toast of the calculator: still shown 3 s later.
    const w = await openScreen(page, `jisuan/home?title=${encodeURIComponent('费用计算')}`, 'jisuan/home');
    await w.getByRole('tab', { name: '律师费计算', exact: true }).click();
    // Nothing has been chosen or filled in, and pressing the button in that state is what brings
    // up the toast.
    await w.locator('section[role="tabpanel"]:visible').getByRole('button', { name: '计算', exact: true }).click();
    const toast = page.locator('.van-toast');
    await toast.waitFor();
    // The wait begins once the toast is visible, so the check falls no earlier than 3 s after it
    // appeared.
    await page.waitForTimeout(3000);
    expect(await toast.isVisible()).toBe(true);
    await page.context().close();
  });

  it('asks before deleting a queued file and before sending the legal aid application', async () => {
    const page = await phone({ elder: true, step: 0 });
    const w = await openScreen(page, `banshi/yuanzhu?touserid=${notaryId}&title=${encodeURIComponent('法律援助')}`, 'banshi/yuanzhu');
    await w.getByRole('button', { name: '法律援助申请', exact: true }).click();
    // The wait has to be set up before the tap, and is awaited only after it; the event would
    // otherwise be over before anyone listened.
    const chooser = page.waitForEvent('filechooser');
    await w.getByRole('button', { name: '选择多文件' }).click();
    // Resolved from this module's own location, so the working directory of the test run does not
    // matter.
    await (await chooser).setFiles([new URL('./fixtures/evidence.pdf', import.meta.url).pathname]);
    const rows = w.locator('.aid__queue tbody tr');
    await expect.poll(() => rows.count()).toBe(1);

    await w.getByRole('button', { name: '删除' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '确定删除这个文件吗？' });
    await ask.getByRole('button', { name: '取消' }).click();
    expect(await rows.count()).toBe(1);
    await w.getByRole('button', { name: '删除' }).click();
    // The dialog and the row both have a button called 删除; going through ask makes sure that the
    // confirming one is tapped.
    await ask.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => rows.count()).toBe(0);

    // A complete application: the confirmation comes before anything is sent.
    let sent = 0;
    // The listener is attached before the first tap on submit, so that an early request would be
    // counted. void discards the value of the expression, which is there for its side effect
    // alone.
    page.on('request', (r) => void (r.url().includes('a=yuanzhu_sq') && sent++));
    const box = (name: string) => w.locator(`select[name="${name}"]`).first();
    // The address selects depend on one another: the county must have its value before a town is
    // chosen, and the town before a village.
    await expect.poll(() => box('county').inputValue()).toBe('3');
    await box('town').selectOption('31');
    // The villages arrive after the town has been chosen. More than one option means the list has
    // been filled.
    await expect.poll(() => box('village').locator('option').count()).toBeGreaterThan(1);
    await box('village').selectOption('311');
    await w.locator('input[name="realname"]').fill('张明');
    await w.locator('input[name="phone"]').fill('13800000001');
    await w.locator('select[name="type"]').selectOption({ index: 1 });
    // A wait for an event resolves once, so the second choice of files needs a new one.
    const again = page.waitForEvent('filechooser');
    await w.getByRole('button', { name: '选择多文件' }).click();
    await (await again).setFiles([new URL('./fixtures/evidence.pdf', import.meta.url).pathname]);
    await w.getByRole('button', { name: '立即提交申请' }).click();
    const submit = page.getByRole('dialog').filter({ hasText: '确定提交申请吗？' });
    await submit.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the counter at zero, with the form still open for the second attempt.
    expect(sent).toBe(0);
    await w.getByRole('button', { name: '立即提交申请' }).click();
    await submit.getByRole('button', { name: '提交' }).click();
    // The last message in the document is read, so that an earlier dialog that is still present
    // does not get in the way.
    await expect.poll(() => page.locator('.van-dialog__message').last().innerText()).toBe('申请成功');
    // Checked after the success message, when the request must have gone out. A double submission
    // would give 2.
    expect(sent).toBe(1);
    await page.context().close();
  });
});

/** A phone whose speech synthesis has the given voices and records what it is asked to say. */
async function phoneWithVoices(langs: string[]): Promise<Page> {
  const context = await phoneContext(browser);
  // The script runs before the app's own scripts on each page load, so the app never meets the
  // browser's real speech. It is sent to the page as text and cannot see variables of this module,
  // so the languages go in as an argument. Each load also starts with an empty record.
  await context.addInitScript((voiceLangs) => {
    const said: unknown[] = [];
    let current: { onend?: () => void } | null = null;
    class Utterance {
      lang = '';
      voice: unknown = null;
      onend?: () => void;
      onerror?: () => void;
      constructor(public text: string) {}
    }
    Object.assign(window, { said, SpeechSynthesisUtterance: Utterance });
    // The browser's speechSynthesis is a read-only property, so a plain assignment would not
    // replace it; defining it anew does.
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        getVoices: () => voiceLangs.map((lang) => ({ lang, name: lang })),
        // Speaking does not finish by itself: onend is not called here. The app therefore stays in
        // the reading state until it is stopped, which gives the test time to find the stop
        // button.
        speak(u: Utterance) {
          said.push({ text: u.text, lang: u.lang });
          current = u;
        },
        // Each call is recorded, even when nothing is being read. current is cleared before onend
        // runs, so a handler that cancels again does not set off the same onend twice.
        cancel() {
          said.push('cancel');
          const u = current;
          current = null;
          u?.onend?.();
        },
        // The voices are there from the start and do not change, so there is no event to deliver.
        addEventListener() {},
        removeEventListener() {},
      },
    });
  }, langs);
  return openApp(context, stack, { privacy: true, elderoffered: true });
}
/**
 * Returns a copy of the record as it is at that moment, so it has to be fetched again after each
 * tap.
 */
const said = (page: Page) => page.evaluate(() => (window as unknown as { said: unknown[] }).said);

describe('reading aloud', () => {
  const reply = async (action: string, fields: Record<string, string>) => (await stack.post(action, fields)).json as Record<string, unknown>;

  it('an article, a case, a page, a guide and a calculator result offer 朗读 with stop, in Chinese', async () => {
    // The case screen needs an id that exists; the first one listed in the category supplies it.
    const caseId = ((await reply('?m=Case&a=index', { catid: '38' })).case_list as Array<{ id: number }>)[0].id;
    // The English voice comes first on purpose of the check below: an app that took the first
    // voice's language would report en-US.
    const page = await phoneWithVoices(['en-US', 'zh-CN']);
    await page.locator('.home .art').first().waitFor();
    // Each row holds the address, the view id of the window and the selector of the heading that
    // must be read out first.
    const screens: Array<[string, string, string]> = [
      [`index/news_show?id=1&title=${encodeURIComponent('新闻中心')}`, 'index/news_show', '.rd-title'],
      [`case/case_show?id=${caseId}&title=Tolvane${encodeURIComponent('普法')}`, 'case/case_show', '.rd-title'],
      [`page/show?catid=443&title=${encodeURIComponent('Tolvane司法局简介')}`, 'page/show', '.rd-title'],
      [`susong/case_show?id=1&title=${encodeURIComponent('诉讼指引')}`, 'susong/case_show', '.guide-detail__title'],
    ];
    for (const [address, viewid, heading] of screens) {
      const w = await openScreen(page, address, viewid);
      const title = await w.locator(heading).innerText();
      // Matched exactly, because 停止朗读 contains 朗读.
      await w.getByRole('button', { name: '朗读', exact: true }).click();
      const last = (await said(page)).at(-1) as { text: string; lang: string };
      expect(last.lang).toBe('zh-CN');
      expect(last.text.startsWith(`${title}\n`)).toBe(true);
      // More than the title has to be read. With a title of six characters the text needs at least
      // 17, the line break included.
      expect(last.text.length).toBeGreaterThan(title.length + 10);
      await w.getByRole('button', { name: '停止朗读' }).click();
      expect((await said(page)).at(-1)).toBe('cancel');
      await w.getByRole('button', { name: '朗读', exact: true }).waitFor();
    }

    const calc = await openScreen(page, `jisuan/home?title=${encodeURIComponent('费用计算')}`, 'jisuan/home');
    await calc.getByRole('tab', { name: '律师费计算', exact: true }).click();
    const panel = calc.locator('section[role="tabpanel"]:visible');
    await panel.locator('#case_type').selectOption('1');
    await panel.locator('#money2').fill('100001');
    await panel.getByRole('button', { name: '计算', exact: true }).click();
    await panel.getByRole('button', { name: '朗读', exact: true }).click();
    const result = (await said(page)).at(-1) as { text: string; lang: string };
    expect(result.lang).toBe('zh-CN');
    // The spoken lines must equal the displayed paragraphs in number, order and wording.
    expect(result.text.split('\n')).toEqual(await panel.locator('.result p').allInnerTexts());
    await page.context().close();
  });

  it('is not offered where the phone has no Chinese voice', async () => {
    const page = await phoneWithVoices(['en-US']);
    const w = await openScreen(page, `index/news_show?id=1&title=${encodeURIComponent('新闻中心')}`, 'index/news_show');
    await w.locator('.rd-title').waitFor();
    // A button that is merely late would also count as zero, so the app gets a moment after the
    // title has appeared.
    await page.waitForTimeout(300);
    expect(await w.getByRole('button', { name: '朗读' }).count()).toBe(0);
    await page.context().close();
  });
});
