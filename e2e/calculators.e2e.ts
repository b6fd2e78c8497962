/*
 * Works the fee calculators in a real browser the way a resident does, entering values in a tab,
 * tapping 计算 and comparing the displayed text with figures worked out beforehand. openHub gives a
 * test its own context with the hub open, and the returned panel follows whichever tab is showing,
 * so one locator serves the whole test. The stack and browser are shared, and the contexts are
 * collected and closed at the end. The accident calculators are addressed by their data-item,
 * because several of them live in the same tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;
/**
 * openHub adds each context it makes, so the tests need no closing step of their own and a failed
 * test leaves none open.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  // The contexts go first, while the browser they belong to is still running.
  await Promise.all(contexts.map((c) => c.close()));
  await browser?.close();
  await stack?.stop();
});

/**
 * What a test needs to work the hub. The locators are looked up afresh at every use, so panel
 * means the tab visible at that moment, not the one visible when the hub was opened.
 */
interface Hub {
  page: Page;
  hub: Locator;
  panel: Locator;
  tab(label: string): Promise<void>;
  toast(): Promise<string>;
}

/** Opens the calculator hub in its window, as the home tab's "费用计算" does. */
async function openHub(): Promise<Hub> {
  const context = await phoneContext(browser);
  contexts.push(context);
  // An init script runs before the page's own scripts, so the app already finds the flag on its
  // first load. Setting it after goto would come too late for that.
  await context.addInitScript(() => localStorage.setItem('privacy', 'true'));
  const page = await context.newPage();
  await page.goto(`${stack.url}/#/jisuan/home?title=${encodeURIComponent('费用计算')}`);
  const hub = windowOf(page, 'jisuan/home');
  // Returns once the heading is there, so a test can read the hub straight away without polling.
  await hub.locator('.calc__heading').waitFor();
  return {
    page,
    hub,
    panel: hub.locator('section[role="tabpanel"]:visible'),
    tab: (label) => hub.getByRole('tab', { name: label, exact: true }).click(),
    // Restricted to the visible toast, because an earlier one may still be in the page while
    // hidden.
    toast: () => page.locator('.van-toast:visible .van-toast__text').innerText(),
  };
}

/**
 * Takes the area to search in, which may be a whole tab or a single accident item. The exact name
 * keeps it from matching buttons whose label merely contains 计算.
 */
const calculate = (panel: Locator) => panel.getByRole('button', { name: '计算', exact: true }).click();

describe('calculator hub', () => {
  it('opens titled 费用计算 with seven picture tabs, the litigation calculator first', async () => {
    const { hub, panel } = await openHub();
    expect(await hub.locator('.rt-title').innerText()).toBe('费用计算');
    expect(await hub.locator('.calc__heading').innerText()).toBe('费用计算器');
    const tabs = hub.getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['诉讼费计算', '律师费计算', '天数计算', '公证费计算', '产假计算', '事故赔偿计算', '工伤计算']);
    expect(await tabs.locator('svg').count()).toBe(7);
    expect(await hub.getByRole('tab', { selected: true }).innerText()).toBe('诉讼费计算');
    await expect.poll(() => panel.locator('h2').innerText()).toBe('诉讼费计算');
  });

  it('lawyer fee: built up bracket by bracket with its basis, the criminal schedule, an amount that is no number or too long', async () => {
    const { panel, tab, toast } = await openHub();
    await tab('律师费计算');
    expect(await panel.locator('h3').innerText()).toBe('律师费计算');
    expect(await panel.locator('#jieguo2').isVisible()).toBe(false);
    // Leaves out the marked lines such as the basis, so the fee lines can be compared as a
    // complete list.
    const shown = () => panel.locator('#jieguo2 p:not([data-line])').allInnerTexts();
    const basis = panel.locator('#jieguo2 [data-line="basis"]');

    await panel.locator('#case_type').selectOption('1');
    await panel.locator('#money2').fill('200000');
    await calculate(panel);
    // the figure 青海's rule page and the regional calculator give
    expect(await shown()).toEqual(['费用：10500.00元']);
    expect(await basis.innerText()).toBe('依据《青海省律师服务收费标准》（2017）');

    await panel.locator('#case_type').selectOption('2');
    // Changing the case type hides the earlier result before anything is calculated, so a civil
    // fee cannot stand under the criminal type.
    expect(await panel.locator('#jieguo2').isVisible()).toBe(false);
    // The criminal schedule lists fixed prices per case, so no amount is asked for and the next
    // calculation runs without one.
    expect(await panel.locator('#jine').isVisible()).toBe(false);
    await calculate(panel);
    expect(await shown()).toEqual(['侦查阶段：3000元/件;', '起诉阶段：5000元/件;', '审判阶段：6000元/件;', '办理自诉案件：5000元/件;']);

    await panel.locator('#case_type').selectOption('3');
    await panel.locator('#money2').fill('十万');
    await calculate(panel);
    await expect.poll(toast).toBe('请输入金额');
    expect(await panel.locator('#jieguo2').isVisible()).toBe(false);
    // JavaScript would read 1e5 as 100000, so this shows that the field is checked as written and
    // not merely converted to a number.
    await panel.locator('#money2').fill('1e5');
    await calculate(panel);
    await expect.poll(toast).toBe('请输入金额');
    // 41 digits are well formed but too long, so the message differs from the one for text that is
    // no number.
    await panel.locator('#money2').fill('9'.repeat(41));
    await calculate(panel);
    await expect.poll(toast).toBe('超出范围');
    expect(await panel.locator('#jieguo2').isVisible()).toBe(false);

    // The placeholder warns at once; 重置 empties the fields and clears the result.
    await panel.locator('#money2').fill('50000');
    await calculate(panel);
    expect(await shown()).toEqual(['费用：2750.00元']);
    await panel.getByRole('button', { name: '重置' }).click();
    expect(await panel.locator('#case_type').inputValue()).toBe('0');
    expect(await panel.locator('#money2').inputValue()).toBe('');
    expect(await panel.locator('#jieguo2').isVisible()).toBe(false);
    // The reset has already put the box on 0. Moving to 1 first makes the return to the
    // placeholder a real change, which is what brings up the prompt.
    await panel.locator('#case_type').selectOption('1');
    await panel.locator('#case_type').selectOption('0');
    await expect.poll(toast).toBe('请选择案件类型');
  });

  it('day count: across a leap February, a picked day, and a typed text that is no date', async () => {
    const { page, panel, tab, toast } = await openHub();
    await tab('天数计算');
    expect(await panel.locator('#jieguo3').innerText()).toBe('天数：0天');

    // The two dates are typed with different separators, and both forms must be accepted.
    await panel.locator('#date1').fill('2016-03-01');
    await panel.locator('#date2').fill('2016/02/01');
    await calculate(panel);
    // The count is end minus start. February 2016 has 29 days, and the end lies before the start,
    // hence -29 and not 29.
    expect(await panel.locator('#jieguo3').innerText()).toBe('天数：-29天');

    // The picker writes the chosen day as YYYY-MM-DD; it opens on the day in the field.
    await panel.getByRole('button', { name: '选择结束日期' }).click();
    await page.locator('.van-picker__confirm').click();
    // The field held 2016/02/01. Confirming without scrolling gives the same day with dashes,
    // which shows both where the picker opened and how it writes.
    await expect.poll(() => panel.locator('#date2').inputValue()).toBe('2016-02-01');
    await panel.getByRole('button', { name: '选择开始日期' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => panel.locator('#date1').inputValue()).toBe('2016-03-01');

    // A date that is no date clears the earlier count, which no longer matches the fields.
    await panel.locator('#date1').fill('下周一');
    await calculate(panel);
    await expect.poll(toast).toBe('请输入正确的开始时间');
    expect(await panel.locator('#jieguo3').innerText()).toBe('天数：0天');

    // After the reset both dates are empty, and the start is the one asked for first.
    await panel.getByRole('button', { name: '重置' }).click();
    await calculate(panel);
    await expect.poll(toast).toBe('开始时间不能为空');
  });

  it('notary fee: a flat-rate type, a schedule without an amount, and an amount below the first bracket', async () => {
    const { panel, tab, toast } = await openHub();
    await tab('公证费计算');
    await panel.locator('#gongzheng_type').selectOption('9');
    await panel.locator('#money4').fill('12345');
    await calculate(panel);
    // 0.3% of 12345 is 37.035, shown rounded to the cent as 37.04. The comparison covers both
    // paragraphs, so the basis has to follow the fee.
    expect(await panel.locator('#jieguo4 p').allInnerTexts()).toEqual(['费用：37.04元', '依据《青海省公证服务收费标准》（文号未查到），估算']);

    await panel.locator('#gongzheng_type').selectOption('2');
    // One yuan past 20000, and the fee is still 1% of the whole amount: 20001 gives 200.01.
    await panel.locator('#money4').fill('20001');
    await calculate(panel);
    expect(await panel.locator('#jieguo4 p').first().innerText()).toBe('费用：200.01元'); // no drop at 20000

    await panel.locator('#gongzheng_type').selectOption('3');
    expect(await panel.locator('#jieguo4').isVisible()).toBe(false);
    expect(await panel.locator('#gz_jine').isVisible()).toBe(false);
    await calculate(panel);
    expect(await panel.locator('#jieguo4 p').first().innerText()).toBe('证明民事协议：90-180元/件;');

    // Coming from a type without an amount, the field has to appear again.
    await panel.locator('#gongzheng_type').selectOption('1');
    expect(await panel.locator('#gz_jine').isVisible()).toBe(true);
    // A number, yet too small for the schedule; it gets the same prompt as a missing amount.
    await panel.locator('#money4').fill('0.5');
    await calculate(panel);
    await expect.poll(toast).toBe('请输入金额');

    await panel.locator('#gongzheng_type').selectOption('0');
    await calculate(panel);
    await expect.poll(toast).toBe('请选择公证类型');
  });
});

describe('accident compensation', () => {
  // These choices are drawn by the app and are not select elements, so the box is tapped open and
  // the option tapped. The row is searched in the group, since items share labels such as the
  // court's address, while the option is searched in the whole panel.
  async function pick(panel: Locator, group: Locator, row: string, option: string): Promise<void> {
    await group.locator('.jt__row', { hasText: row }).locator('.pick__box').click();
    await panel.getByRole('option', { name: option, exact: true }).click();
  }

  it('disability and dependant items, with their prompts, kept across tab switches', async () => {
    const { page, panel, tab } = await openHub();
    await tab('事故赔偿计算');
    await expect.poll(() => panel.locator('.jt__heading').innerText()).toBe('事故赔偿计算');
    const prompt = page.locator('.jt-prompt__text');

    const dis = panel.locator('[data-item="残疾赔偿金"]');
    await calculate(dis);
    expect(await prompt.innerText()).toBe('请输入正确的年龄');
    // The click lands near the corner of the backdrop, away from the prompt's text. The prompt
    // must be gone before the test goes on, or it would catch the next taps.
    await page.locator('.jt-prompt__backdrop').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => prompt.count()).toBe(0);

    // A rural victim in 云南: the urban figure of the court's province, prefilled and named under the result.
    await dis.locator('#jt_dis_age').fill('30');
    await pick(panel, dis, '受诉法院地址', '云南');
    await pick(panel, dis, '受害人户口', '农村户口');
    // The rural choice comes after the province and must leave the prefilled urban figure as it
    // is.
    expect(await dis.locator('#jt_dis_income').inputValue()).toBe('45312');
    await dis.locator('#jt_dis_medical').fill('1000');
    await dis.locator('#jt_dis_wage').fill('5000');
    await dis.locator('#jt_dis_days').fill('30');
    await calculate(dis);
    const rows = await dis.locator('.jt__table tr').allInnerTexts();
    // The compensation at age 30 is 20 years of income: 45312 × 20 = 906240. With 1000 for
    // treatment and 5000 for lost wages the total is 912240. Whitespace is collapsed because the
    // table cells are separated by tabs.
    expect(rows.map((r) => r.replace(/\s+/g, ' '))).toEqual(['医疗费用 1000元', '误工费用 5000.00元', '赔偿费用 906240.00元', '总计 912240.00元']);
    const basis = panel.locator('[data-block="basis"] p');
    expect(await basis.allInnerTexts()).toEqual([
      '依据《最高人民法院关于审理人身损害赔偿案件适用法律若干问题的解释》（法释〔2022〕14号修正）',
      '按云南2024年城镇居民人均可支配收入45312元计算',
      '自2022年5月1日起，残疾赔偿金、死亡赔偿金、被扶养人生活费统一按城镇居民标准计算（法释〔2022〕14号）',
    ]);

    // The province publishes a newer figure: the resident enters it.
    await dis.locator('#jt_dis_income').fill('47000');
    await calculate(dis);
    // 47000 × 20 = 940000, so the typed figure replaces the prefilled one in the calculation and,
    // below, in the basis line as well.
    expect(await dis.locator('.jt__table tr', { hasText: '赔偿费用' }).innerText()).toContain('940000.00元');
    expect(await basis.nth(1).innerText()).toBe('按输入的城镇居民人均可支配收入47000元计算');

    // The item chooser belongs to the tab itself and not to one item, so the panel serves as its
    // own group.
    await pick(panel, panel, '赔偿项目', '被抚养人生活费');
    const dep = panel.locator('[data-item="被抚养人生活费"]');
    expect(await dis.isVisible()).toBe(false);
    await dep.locator('#jt_dep_age').fill('10');
    await pick(panel, dep, '受诉法院地址', '云南');
    // The yearly amount is shared among this many persons, so 0 has to be refused before it can
    // become a divisor.
    await dep.locator('#jt_dep_persons').fill('0');
    await calculate(dep);
    await expect.poll(() => prompt.innerText()).toBe('请输入正确的人数');
    await page.locator('.jt-prompt__backdrop').click({ position: { x: 5, y: 5 } });
    await dep.locator('#jt_dep_persons').fill('2');
    await calculate(dep);
    // aged 10: 8 years to 18, half of 云南's consumption a year
    expect(await dep.locator('.jt__result').innerText()).toBe('计算结果 : 119020.00元');

    // Another tab and back: the embedded calculator keeps its entries and results.
    await tab('天数计算');
    await tab('事故赔偿计算');
    expect(await dep.locator('.jt__result').innerText()).toBe('计算结果 : 119020.00元');
    await pick(panel, panel, '赔偿项目', '残疾赔偿金');
    // The first item was hidden while the other was in use, and it still shows its last total:
    // 1000 + 5000 + 940000 = 946000.
    expect(await dis.locator('.jt__table').innerText()).toContain("946000.00元");
  });
});
