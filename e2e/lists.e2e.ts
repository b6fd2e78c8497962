/*
 * Opens list and tile screens on a phone-sized page against a running stack, and checks what they
 * say when there are no records, when a request fails and when a search has no hits. One stack and
 * one browser are shared by the tests, while each test opens its own context and closes it at the
 * end. Failures are made in the browser, by aborting a request or going offline, so the server
 * keeps working and the retry button can succeed once the block is lifted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  // Both variables are set once both starts have succeeded. If one rejects they stay undefined,
  // and the optional calls in afterAll skip them.
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

async function at(address: string, who?: { mobile: string; password: string }): Promise<Page> {
  const page = await openApp(await phoneContext(browser), stack);
  await page.locator('.frame').waitFor();
  // Signing in has to come before the goto, so that the screen makes its first request as this
  // person.
  if (who) await signInByApi(page, who.mobile, who.password);
  await page.goto(`${stack.url}/#/${address}`);
  return page;
}

/**
 * Locator reads are strict: a scope holding two empty states makes this throw instead of picking
 * one.
 */
const notice = (scope: ReturnType<typeof windowOf>) => scope.locator('.van-empty__description').innerText();

describe('lists never stay blank', () => {
  it.each([
    ['user/liuyan', '我的留言'],
    ['user/shenqing_order', '网上申请列表'],
    ['user/yuanzhu_order', '法律援助申请列表'],
  ])('%s of someone without records says "暂无记录"', async (viewid, title) => {
    const page = await at(`${viewid}?title=${encodeURIComponent(title)}`, { mobile: '13900000004', password: DEMO.staffPassword });
    await expect.poll(() => notice(windowOf(page, viewid))).toBe('暂无记录');
    await page.context().close();
  });

  it('a record list that failed to load says so, and a tap loads it again', async () => {
    const page = await openApp(await phoneContext(browser), stack);
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    // Set before the goto because the list asks for its records as it opens.
    await page.route('**/index.php?m=User&a=shenqing_order', (route) => route.abort());
    await page.goto(`${stack.url}/#/user/shenqing_order?title=${encodeURIComponent('网上申请列表')}`);
    const list = windowOf(page, 'user/shenqing_order');
    await expect.poll(() => notice(list)).toBe('网络连接失败，点击重试');
    // The same pattern string removes the handler; left in place, it would abort the retry as
    // well.
    await page.unroute('**/index.php?m=User&a=shenqing_order');
    await list.getByRole('button', { name: '网络连接失败，点击重试' }).click();
    await expect.poll(() => list.locator('.record').count()).toBe(3);
    expect(await list.locator('.van-empty').count()).toBe(0);
    await page.context().close();
  });

  it('offline, a paged list says the network failed; back online, a tap loads its rows', async () => {
    // The screen's code is already on the phone: it was opened once before.
    const address = `${stack.url}/#/index/news_list?catid=1&title=${encodeURIComponent('新闻中心')}`;
    const page = await at('');
    await page.goto(address);
    const list = windowOf(page, 'index/news_list');
    await expect.poll(() => list.locator('.rd-row').count()).toBeGreaterThan(0);
    await list.locator('.rt-back').click();
    // The first list must be gone before the next opens, since both share a view id and this
    // locator would match the old one.
    await expect.poll(() => list.count()).toBe(0);
    await page.context().setOffline(true);
    // A list read before comes back from the phone; one never read has nothing saved.
    await page.goto(`${stack.url}/#/index/news_list?catid=10&title=${encodeURIComponent('以案释法')}`);
    await expect.poll(() => notice(list)).toBe('网络连接失败，点击重试');
    await page.context().setOffline(false);
    await list.getByRole('button', { name: '网络连接失败，点击重试' }).click();
    await expect.poll(() => list.locator('.rd-row').count()).toBeGreaterThanOrEqual(10);
    expect(await list.locator('.van-empty').count()).toBe(0);
    await page.context().close();
  });

  it('a later page that failed is asked again from a line below the rows', async () => {
    const page = await at('');
    let refuse = false;
    // The handler reads refuse at request time, so flipping the flag is enough to let the retry
    // through. With refuse true, p=1 continues and p=2 is aborted.
    await page.route('**/index.php?m=Article&a=news_list**', (route) => (refuse && new URL(route.request().url()).searchParams.get('p') === '2' ? route.abort() : route.continue()));
    refuse = true;
    await page.goto(`${stack.url}/#/index/news_list?catid=1&title=${encodeURIComponent('新闻中心')}`);
    const list = windowOf(page, 'index/news_list');
    await expect.poll(() => list.locator('.rd-row').count()).toBe(10);
    // Reaching the bottom makes the list ask for page 2.
    await list.locator('.rt-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const retry = list.getByRole('button', { name: '网络连接失败，点击重试' });
    await expect.poll(() => retry.count()).toBe(1);
    refuse = false;
    await retry.click();
    // Ten rows kept plus ten from page 2: the retry appends to the list and does not start it
    // over.
    await expect.poll(() => list.locator('.rd-row').count()).toBe(20);
    await page.context().close();
  });

  it('a search of the document library without hits says "没有找到相关内容"', async () => {
    const page = await at(`download/home?catid=57&title=${encodeURIComponent('文书下载')}`);
    // Narrowed to one category's area, so that tiles and notices of other areas do not count.
    const first = windowOf(page, 'download/home').locator('.library__area[data-catid="58"]');
    await expect.poll(() => first.locator('.document-tile').count()).toBeGreaterThan(0);
    expect(await first.locator('.van-empty').count()).toBe(0);
    const search = first.locator('input[type="search"]');
    await search.fill('不存在的文书');
    await search.press('Enter');
    await expect.poll(() => first.locator('.van-empty__description').innerText()).toBe('没有找到相关内容');
    expect(await first.locator('.document-tile').count()).toBe(0);
    await page.context().close();
  });

  it('a category screen that failed to load says so, and a tap loads its tiles', async () => {
    const page = await at('');
    // The glob ends at a=index, so a request with further parameters after it would not be
    // aborted.
    await page.route('**/index.php?m=Jigou&a=index', (route) => route.abort());
    await page.goto(`${stack.url}/#/jigou/home?catid=32&title=${encodeURIComponent('服务在线')}`);
    const hub = windowOf(page, 'jigou/home');
    await expect.poll(() => notice(hub)).toBe('网络连接失败，点击重试');
    await page.unroute('**/index.php?m=Jigou&a=index');
    await hub.getByRole('button', { name: '网络连接失败，点击重试' }).click();
    await expect.poll(() => hub.locator('.category-grid__tile').count()).toBeGreaterThan(3);
    await page.context().close();
  });
});
