import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';
import { axeViolations, measure } from './screen-check';

let stack: Stack;
let browser: Browser;
let notaryId: number;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  const login = await stack.post('?m=User&a=login', { 'info[username]': '13900000003', 'info[password]': DEMO.staffPassword });
  notaryId = (login.json as { user_id: number }).user_id;
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

const STEPS = ['标准', '大', '超大'];
type Mode = { elder: false } | { elder: true; step: number };

/** A signed-in resident's phone in the given mode, on the home tab. */
async function phone(mode: Mode): Promise<Page> {
  const store: Record<string, unknown> = { privacy: true, elderoffered: true };
  if (mode.elder) store.eldermode = { elder: true, step: mode.step };
  const page = await openApp(await phoneContext(browser), stack, store);
  await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
  await page.locator('.home .art').first().waitFor();
  return page;
}

async function home(page: Page): Promise<Page> {
  await page.goto(`${stack.url}/?load=${Date.now()}`);
  await page.locator('.home .art').first().waitFor();
  return page;
}

async function openScreen(page: Page, address: string, viewid: string): Promise<Locator> {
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
      return page.locator('.frame');
    },
  ],
  [
    'a law firm',
    async (page) => {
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
      await w.locator('input[name="realname"]').waitFor();
      return w;
    },
  ],
  [
    'a calculator result',
    async (page) => {
      const w = await openScreen(page, `jisuan/home?title=${encodeURIComponent('费用计算')}`, 'jisuan/home');
      await w.getByRole('tab', { name: '律师费计算', exact: true }).click();
      const panel = w.locator('section[role="tabpanel"]:visible');
      await panel.locator('#case_type').selectOption('1');
      await panel.locator('#money2').fill('100001');
      await panel.getByRole('button', { name: '计算', exact: true }).click();
      await panel.locator('#jieguo2').waitFor();
      return w;
    },
  ],
];

describe('elder mode', () => {
  for (const [step, label] of STEPS.entries()) {
    it(`at the text step ${label}: text, touch targets and layout of the six screens`, async () => {
      const page = await phone({ elder: true, step });
      const failures: string[] = [];
      for (const [name, reach] of SCREENS) {
        const root = await reach(page);
        // Let transitions settle before measuring.
        await page.waitForTimeout(400);
        if (process.env.ELDER_SHOTS) await page.screenshot({ path: `${process.env.ELDER_SHOTS}/${step}-${name}.png` });
        const m = await measure(root);
        if (m.smallestText.px < 18) failures.push(`${name}: text of ${m.smallestText.px}px ("${m.smallestText.text}")`);
        if (m.largestText.px > 30 + 0.5) failures.push(`${name}: text of ${m.largestText.px}px ("${m.largestText.text}")`);
        if (m.smallestTap.width < 60 || m.smallestTap.height < 60) failures.push(`${name}: target ${Math.round(m.smallestTap.width)}×${Math.round(m.smallestTap.height)} ${m.smallestTap.what}`);
        for (const what of m.overflowing) failures.push(`${name}: past the screen edge: ${what}`);
        for (const what of m.cutOff) failures.push(`${name}: cut off: ${what}`);
        for (const what of m.overlapping) failures.push(`${name}: overlapping: ${what}`);
      }
      expect(failures).toEqual([]);
      await page.context().close();
    });
  }
});

// The standard look keeps the active tab label in the brand red on white (3.2:1); elder mode darkens it.
const PART_FIXED_COLOURS = ['.van-tabbar-item--active .van-tabbar-item__text'];

describe('accessibility', () => {
  for (const mode of [{ elder: false }, { elder: true, step: 0 }] as Mode[]) {
    it(`axe-core finds nothing on the six screens ${mode.elder ? 'in elder mode' : 'in the standard mode'}`, async () => {
      const page = await phone(mode);
      const found: string[] = [];
      for (const [name, reach] of SCREENS) {
        await reach(page);
        await page.waitForTimeout(400);
        for (const v of await axeViolations(page, 'html', mode.elder ? [] : PART_FIXED_COLOURS)) found.push(`${name}: ${v.id} ${v.nodes.join(' ')}`);
      }
      expect(found).toEqual([]);
      await page.context().close();
    });
  }
});
