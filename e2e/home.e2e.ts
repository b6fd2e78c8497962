/*
 * Drives the app in Chromium at phone size against a running stack, through the home tab, sign-in
 * entries, case collection, link directory and place pages. One server and one browser serve all
 * tests, while each test opens its own context and closes it at the end, so storage and cookies do
 * not carry over. Windows the app opens are found by their id, and their text is polled because it
 * arrives after the window does. Addresses meant for the dialler or the map are caught by hooks
 * that must be in place before the page opens.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { bd09togcj02, gcj02towgs84 } from '../app/todaohang';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

// Only the coordinate functions of the map module are used here, in node.
vi.mock('@runtime/index', () => ({ runtime: {} }));

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  // The browser goes before the server it talks to. If the start failed, either variable may be
  // unset, hence the optional calls.
  await browser?.close();
  await stack?.stop();
});

/** Records every address the app hands to the system (dialler, browser, map) instead of leaving the page. */
async function recordHandedOn(context: BrowserContext): Promise<void> {
  // Reaches only documents opened after this call, so it has to run before the page is created. A
  // full load begins with an empty list again.
  await context.addInitScript(() => {
    const w = window as unknown as { handedOn: string[] };
    w.handedOn = [];
    // The original is kept so that other links still open. This catches clicks made by script on
    // an anchor, not a finger tapping a link.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.handedOn.push(this.href);
      // A tel: link is recorded and goes no further; a web address is recorded and then opened as
      // usual, which the map popup depends on.
      if (this.protocol !== 'tel:') click.call(this);
    };
  });
}
const handedOn = (page: Page) => page.evaluate(() => (window as unknown as { handedOn: string[] }).handedOn);

/**
 * Sends raw touch events through the DevTools protocol, so it works in Chromium only. The finger
 * moves in five equal steps at a fixed height: from 300 to 80 it passes 256, 212, 168, 124 and 80.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 5, y }] });
  }
  // An empty list of touch points means that no finger is left on the screen, which ends the
  // gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives -1 when no slide is active. It reads the page once without waiting, so callers poll it
 * wherever the change may still be coming.
 */
const activeSlide = (page: Page) => page.locator('.banner__slide').evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('banner__slide--active')));
const activeDot = (page: Page) => page.locator('.banner__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('banner__dot--active')));

describe('home tab', () => {
  it('shows the banners as a carousel that advances by itself and follows swipes', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await expect.poll(() => page.locator('.banner__slide').count()).toBe(4);
    expect(await page.locator('.banner__dot').count()).toBe(4);
    expect(await page.locator('.home__name').innerText()).toBe('Tolvane公共法律服务平台');
    expect(await page.locator('.home__entries').innerText()).toContain('登录');
    // Read without polling: the carousel must still be on its first slide, before it has advanced
    // by itself.
    expect(await activeSlide(page)).toBe(0);
    expect(await activeDot(page)).toBe(0);
    const firstPic = await page.locator('.banner__slide').first().getAttribute('src');
    expect(firstPic).toBe(`${stack.url}/uploads/content/banner-1.jpg`);
    // naturalWidth is 0 until the picture has loaded, so 750 proves both the loading and the size.
    expect(await page.locator('.banner__slide').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);

    // Cross-fade: the slides lie on top of each other and only the opacity changes.
    const boxes = await page.locator('.banner__slide').evaluateAll((slides) => slides.map((s) => s.getBoundingClientRect().left));
    // Four equal left edges collapse to one value in the set; slides laid side by side would give
    // several.
    expect(new Set(boxes).size).toBe(1);
    expect(await page.locator('.banner__slide').first().evaluate((s) => getComputedStyle(s).transitionProperty)).toBe('opacity');

    // The clock starts after the checks above, when part of the first interval has already gone.
    // The lower bound of 2500 ms therefore shows a real pause without measuring the exact
    // interval.
    const started = Date.now();
    await expect.poll(() => activeSlide(page), { timeout: 6000, interval: 100 }).toBe(1);
    expect(Date.now() - started).toBeGreaterThan(2500);
    expect(await activeDot(page)).toBe(1);

    const banner = (await page.locator('.banner').boundingBox())!;
    // Half the height down, so that the touch lands on the banner itself.
    const y = banner.y + banner.height / 2;
    // A swipe to the left goes forward, here from slide 1 to 2. The position is read right after
    // the gesture, before the timer can move it again.
    await swipe(page, 300, 80, y);
    expect(await activeSlide(page)).toBe(2);
    // Three swipes to the right go 2, 1, 0 and then 3: the last one wraps from the first slide
    // round to the fourth.
    await swipe(page, 80, 300, y);
    await swipe(page, 80, 300, y);
    await swipe(page, 80, 300, y);
    expect(await activeSlide(page)).toBe(3);
    expect(await activeDot(page)).toBe(3);
    await context.close();
  });

  it('opens an article from each block in a window titled after the block', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    const rows = page.locator('.art');
    await expect.poll(() => rows.count()).toBe(5);
    expect(await page.locator('.art__more').innerText()).toBe('点击更多');
    expect(await page.locator('.block [role="tab"]').allInnerTexts()).toEqual(['新闻中心', '以案释法', '法治大讲堂']);

    // These two tabs open the same window, titled like the tab. The lecture tab has another window
    // and a video, so it is handled after the loop.
    for (const [tab, title] of [
      ['新闻中心', '新闻中心'],
      ['以案释法', '以案释法'],
    ]) {
      await page.locator('.block [role="tab"]', { hasText: tab }).click();
      await expect.poll(() => page.locator('.block [role="tab"][aria-selected="true"]').innerText()).toBe(tab);
      const first = rows.first();
      const rowTitle = tab === '以案释法' ? '借款不还被起诉，微信聊天记录成关键证据' : 'Tolvane区公共法律服务中心正式启用';
      // Waits for the first row of the chosen tab; clicking earlier could open an article still
      // left from the previous tab.
      await expect.poll(() => first.innerText()).toBe(rowTitle);
      await first.click();
      const w = windowOf(page, 'index/news_show');
      await expect.poll(() => w.locator('.rt-title').innerText()).toBe(title);
      await expect.poll(() => w.locator('.rd-title').innerText()).toBe(rowTitle);
      expect((await w.locator('.rd-content').innerText()).length).toBeGreaterThan(50);
      await w.locator('.rt-back').click();
      // The next pass looks for the same window id, so the closed window must be gone first or its
      // old text could be matched.
      await expect.poll(() => w.count()).toBe(0);
    }

    await page.locator('.block [role="tab"]', { hasText: '法治大讲堂' }).click();
    await expect.poll(() => rows.first().innerText()).toBe('第一讲 劳动合同的签订与解除');
    await rows.first().click();
    const lecture = windowOf(page, 'index/fazhi_show');
    // The tab is written with 治 and this window title with 制; the test expects each exactly so.
    await expect.poll(() => lecture.locator('.rt-title').innerText()).toBe('法制大讲堂');
    expect(await lecture.locator('.rd-title').innerText()).toBe('第一讲 劳动合同的签订与解除');
    const video = lecture.locator('video');
    expect(await video.getAttribute('src')).toBe(`${stack.url}/uploads/content/lecture-1.webm`);
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls && v.autoplay)).toBe(true);
    // A readyState of 1 means the metadata is there. Before that, videoWidth is 0 and duration is
    // NaN, so the next check depends on this wait.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, Math.round(v.duration)])).toEqual([640, 11]);
    await lecture.locator('.rt-back').click();

    // The link follows the selected tab: with the lectures selected it opens their list, while the
    // next test reaches the news list from the tab shown at the start.
    await page.locator('.art__more').click();
    const lectures = windowOf(page, 'index/fazhi_list');
    await expect.poll(() => lectures.locator('.rt-title').innerText()).toBe('法制大讲堂');
    await expect.poll(() => lectures.locator('.rd-row').count()).toBeGreaterThanOrEqual(10);
    await context.close();
  });

  it('scrolls the news list page by page to its third page', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    // Collects the page number of each news list request in order. The listener is set before the
    // list window opens, so its first request is counted.
    const pagesAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('a=news_list')) pagesAsked.push(new URL(r.url()).searchParams.get('p') ?? '');
    });
    await expect.poll(() => page.locator('.art').count()).toBe(5);
    await page.locator('.art__more').click();
    const list = windowOf(page, 'index/news_list');
    await expect.poll(() => list.locator('.rt-title').innerText()).toBe('新闻中心');
    const rows = list.locator('.rd-row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    expect(await rows.first().locator('.rd-row__meta').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Each round scrolls to the bottom and gives the next page 250 ms. After ten rounds the loop
    // gives up, so a list that stops loading fails at the count below instead of hanging.
    for (let i = 0; i < 10 && (await rows.count()) < 27; i++) {
      await list.locator('.rt-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    expect(await rows.count()).toBe(27);
    expect(await rows.last().locator('.rd-row__title').innerText()).toBe('节前走访慰问困难群众');
    // Scrolls once more with all 27 rows present and leaves 400 ms for a further request to show
    // itself; a fourth page would appear in the list checked next.
    await list.locator('.rt-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(400);
    expect(pagesAsked).toEqual(['1', '2', '3']);

    // A row of the list opens its article; a news list titles it "新闻中心".
    await rows.nth(20).click();
    const article = windowOf(page, 'index/news_show');
    await expect.poll(() => article.locator('.rt-title').innerText()).toBe('新闻中心');
    // The list stays in the document beneath the article, so the expected title can still be read
    // from the same row, the 21st.
    await expect.poll(() => article.locator('.rd-title').innerText()).toBe(await rows.nth(20).locator('.rd-row__title').innerText());
    await context.close();
  });
});

describe('sign-in entries and the case collection', () => {
  it('hides "登录" and "注册" for a signed-in user and sends "我要咨询" by the sign-in state', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    const entries = page.locator('.home__entries');
    await expect.poll(() => entries.isVisible()).toBe(true);
    // Pressed while signed out, this leads to the sign-in window; the same button is pressed again
    // after signing in and must lead elsewhere.
    await page.locator('.wide__btn', { hasText: '我要咨询' }).click();
    const login = windowOf(page, 'user/login');
    await expect.poll(() => login.locator('.rt-title').innerText()).toBe('用户登录');
    await login.locator('.rt-back').click();
    await entries.getByText('注册').click();
    await expect.poll(() => windowOf(page, 'user/zhuce').locator('.rt-title').innerText()).toBe('用户注册');
    // Open windows would come back over the reload of the sign-in below.
    await windowOf(page, 'user/zhuce').locator('.rt-back').click();

    // Stores the user record and reloads the page, so the app starts again with the resident
    // signed in.
    await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
    // Waits until the home tab is drawn. isVisible does not wait and is also false on an empty
    // page, so without this the next check would prove nothing.
    await expect.poll(() => page.locator('.art').count()).toBe(5);
    expect(await entries.isVisible()).toBe(false);
    await page.locator('.wide__btn', { hasText: '我要咨询' }).click();
    await expect.poll(() => windowOf(page, 'webim/addresspage').locator('.rt-title').innerText()).toBe('我要咨询');
    await context.close();
  });

  it('searches the case collection and shows a case in one plain style', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await page.locator('.tile', { hasText: 'Tolvane普法' }).click();
    const home = windowOf(page, 'case/home');
    await expect.poll(() => home.locator('.rt-title').innerText()).toBe('Tolvane普法');
    await expect.poll(() => home.locator('.rd-row').count()).toBe(10);
    expect(await home.locator('.rd-row__meta').first().innerText()).toBe('居住权让老人“住有所居”，需要书面合同并办理登记。');

    const field = home.locator('input[type=search]');
    await field.fill('遗嘱');
    await field.press('Enter');
    // Comparing the whole list doubles as the wait: the ten earlier rows fail the comparison until
    // the single hit has replaced them.
    await expect.poll(() => home.locator('.rd-row__title').allInnerTexts()).toEqual(['遗嘱有几种形式']);
    await field.fill('没有这样的内容');
    await field.press('Enter');
    await expect.poll(() => home.locator('.paged-empty').innerText()).toBe('对不起，暂无内容！');
    // Searches again from the empty result, which shows that the list recovers. The click below
    // waits by itself for a row to appear.
    await field.fill('遗嘱');
    await field.press('Enter');
    await home.locator('.rd-row').first().click();

    const show = windowOf(page, 'case/case_show');
    await expect.poll(() => show.locator('.rt-title').innerText()).toBe('Tolvane普法');
    await expect.poll(() => show.locator('.rd-title').innerText()).toBe('遗嘱有几种形式');
    const styled = show.locator('.rd-content span[style]').first();
    // This span carries an inline style of its own, yet must come out black at 14px: the page's
    // plain style has to win over what the article brings along.
    expect(await styled.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual(['rgb(0, 0, 0)', '14px']);
    await context.close();
  });
});

describe('link directory and place pages', () => {
  it('drills down twice through the link directory to a place page with navigation and dialling', async () => {
    const context = await phoneContext(browser);
    await recordHandedOn(context);
    let mapAddress = '';
    // Set on the context rather than the page because the map opens in a new page. The handler
    // keeps the requested address and answers with a stub, so no map service is contacted.
    await context.route('https://uri.amap.com/**', (route) => {
      mapAddress = route.request().url();
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' });
    });
    // Passing a store replaces the default one, so the privacy answer has to be repeated. The
    // position becomes the starting point of the route checked below.
    const page = await openApp(context, stack, { privacy: true, user_pos: { lng: 101.7712, lat: 36.6101 } });
    await page.locator('.tile', { hasText: '友情链接' }).click();

    const top = windowOf(page, 'yqlj/home449');
    await expect.poll(() => top.locator('.rt-title').innerText()).toBe('友情链接');
    await expect.poll(() => top.locator('.link__name').allInnerTexts()).toEqual(['人民法院', '检察机关', '司法行政机关', '政府部门', '法律服务网站', 'Tolvane区公共法律服务中心']);
    expect(await top.locator('.link__image').first().evaluate((img: HTMLImageElement) => getComputedStyle(img).borderRadius)).not.toBe('0px');

    await top.locator('.link', { hasText: '政府部门' }).click();
    const second = windowOf(page, 'yqlj/home450');
    await expect.poll(() => second.locator('.rt-title').innerText()).toBe('友情链接');
    await second.locator('.link', { hasText: '省级部门' }).click();
    const third = windowOf(page, 'yqlj/home451');
    await expect.poll(() => third.locator('.rt-title').innerText()).toBe('友情链接');
    // Each level opens over the last and leaves it in the document, in opening order. Their ids
    // differ, so every level can be found separately.
    expect(await page.locator('section.rt-window').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-viewid')))).toEqual([
      'yqlj/home449',
      'yqlj/home450',
      'yqlj/home451',
    ]);

    await third.locator('.link', { hasText: '省司法厅' }).click();
    const place = windowOf(page, 'page/show');
    await expect.poll(() => place.locator('.rt-title').innerText()).toBe('省司法厅');
    await expect.poll(() => place.locator('.rd-title').innerText()).toBe('省司法厅');
    const navRow = place.locator('.pg-row', { hasText: '地址：' });
    expect(await navRow.locator('.pg-btn').allInnerTexts()).toEqual(['一键导航']);
    expect(await place.locator('.pg-row', { hasText: '电话：' }).locator('.pg-btn').allInnerTexts()).toEqual(['拨打电话']);
    // The button sits at the right end of its line.
    const gap = await navRow.evaluate((row) => row.getBoundingClientRect().right - row.querySelector('.pg-btn')!.getBoundingClientRect().right);
    // Less than one pixel rather than zero, since box edges can fall on fractions of a pixel.
    expect(gap).toBeLessThan(1);

    // The wait is created before the click, as the popup could otherwise open before anyone
    // listens for it.
    const popup = context.waitForEvent('page');
    await place.getByText('一键导航', { exact: true }).click();
    await (await popup).waitForLoadState();
    await expect.poll(() => mapAddress).toContain('uri.amap.com/navigation');
    const query = new URL(mapAddress).searchParams;
    // The destination is one value made of longitude, latitude and name, in that order, separated
    // by commas.
    const [toLng, toLat, label] = query.get('to')!.split(',');
    // The expected point runs from BD-09 through GCJ-02 to WGS-84 with the app's own functions.
    // Six digits in toBeCloseTo allow a difference below 0.0000005 degrees.
    const [lng, lat] = gcj02towgs84(...bd09togcj02(101.787352, 36.622018));
    expect(Number(toLat)).toBeCloseTo(lat, 6);
    expect(Number(toLng)).toBeCloseTo(lng, 6);
    // Independent of those functions: if the conversion did nothing, both sides above would still
    // agree, but the shift would be 0 and fail here.
    expect(Math.abs(Number(toLng) - 101.787352)).toBeGreaterThan(0.005); // not the BD-09 point itself
    expect(label).toBe('省司法厅');
    expect(query.get('from')).toBe('101.7712,36.6101,我的位置');
    expect(query.get('coordinate')).toBe('wgs84');

    // "电话：0971-8231500": the area code before the hyphen is not dialled.
    await place.getByText('拨打电话', { exact: true }).click();
    // Asks only that the number is among the addresses, because the map opened earlier may be
    // recorded in the same list.
    await expect.poll(() => handedOn(page)).toContain('tel:8231500');
    await context.close();
  });

  it('puts a call button under the bureau page that dials its own number', async () => {
    const context = await phoneContext(browser);
    await recordHandedOn(context);
    // This test skips openApp to start at a deep link, so it stores the privacy answer itself, as
    // the same JSON text openApp would write.
    await context.addInitScript(() => localStorage.setItem('privacy', 'true'));
    const page = await context.newPage();
    await page.goto(`${stack.url}/#/page/show?catid=443&title=${encodeURIComponent('Tolvane司法局简介')}`);
    const w = windowOf(page, 'page/show');
    await expect.poll(() => w.locator('.rd-title').innerText()).toBe('Tolvane司法局简介');
    expect(await w.locator('.pg-btn').count()).toBe(0);
    await w.locator('.page-call__btn').click();
    // Here the number keeps its area code, unlike on the place page. Comparing the whole list also
    // shows that one press hands over exactly one address.
    await expect.poll(() => handedOn(page)).toEqual(['tel:0971-6112345']);
    await context.close();
  });
});
