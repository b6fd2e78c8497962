/*
 * Walks through the document library and the litigation guide as a resident would, from the lists
 * down to the downloaded file. Each test opens a context of its own and enters by an address; from
 * there taps stack further windows, which are found by their view ids. Lists are polled, because
 * their rows arrive after the window does. Downloads and outside links leave the app through a
 * popup, so the wait for it is always set up together with the tap.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/** The app with one screen opened over the frame by its address, as a link into the app does. */
async function openScreen(context: BrowserContext, address: string): Promise<Page> {
  const page = await openApp(context, stack);
  await page.locator('.frame').waitFor();
  await page.goto(`${stack.url}/#/${address}`);
  return page;
}

/** Outside services are not ours: answer them locally so their pages open. */
async function stubOutside(context: BrowserContext): Promise<void> {
  // Takes https addresses other than the local machine's. Set on the context and not on one page,
  // it also covers popups that open later, but it has to be in place before the tap that opens
  // them.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
}

/**
 * Taps something that hands a file to the system: the web runtime opens it in a popup, which turns
 * into a download of the app's page and closes.
 */
async function downloadFrom(page: Page, tap: () => Promise<void>): Promise<{ url: string; text: string }> {
  // The two waits stand before tap() in the array and so are already listening when the tap
  // happens; awaited one after the other, they could miss their events. The popup belongs to the
  // context, while the download is reported on the app's own page.
  const [popup, download] = await Promise.all([page.context().waitForEvent('page'), page.waitForEvent('download'), tap()]);
  expect(popup).toBeTruthy();
  // path() waits for the download to finish. The file is read here because the browser's temporary
  // downloads are removed when the context closes.
  return { url: download.url(), text: await readFile((await download.path())!, 'utf8') };
}

/**
 * Gives the names in the order shown, within the given window or area. An empty list is a valid
 * answer, so callers poll until the expected names are there.
 */
const tileNames = (scope: ReturnType<Page['locator']>) => scope.locator('.document-tile__name').allInnerTexts();

describe('document library', () => {
  it('shows the three categories, pages the first list, searches one list alone and downloads a template', async () => {
    const context = await phoneContext(browser);
    const page = await openScreen(context, 'download/home?catid=57&title=文书下载');
    const library = windowOf(page, 'download/home');
    await expect.poll(() => library.locator('.rt-title').innerText()).toBe('文书下载');
    await expect.poll(() => library.locator('.van-tab').allInnerTexts()).toEqual(['法律文书', '合同范本', '其他文件']);

    // The first page has nine tiles; the screen is not full, so the second page follows by itself.
    const first = library.locator('.library__area[data-catid="58"]');
    // Nine tiles from the first page and one from the second make ten, so this is reached only
    // when the second page has loaded without scrolling.
    await expect.poll(() => first.locator('.document-tile').count()).toBe(10);
    expect((await tileNames(first)).slice(0, 2)).toEqual(['民事起诉状', '民事答辩状']);
    expect(await first.getByText('对不起，暂无内容！').count()).toBe(0);

    await library.locator('.van-tab', { hasText: '合同范本' }).click();
    const second = library.locator('.library__area[data-catid="59"]');
    await expect.poll(() => second.locator('.document-tile').count()).toBe(6);
    // The first list is hidden and not removed. Lookups therefore go through the area of one
    // category, or they would find tiles of both.
    expect(await first.isVisible()).toBe(false);

    const search = second.locator('input[type="search"]');
    await search.fill('租赁');
    await search.press('Enter');
    await expect.poll(() => tileNames(second)).toEqual(['房屋租赁合同']);
    await search.fill('不存在的文书');
    await search.press('Enter');
    // The searches take this list from six tiles to one, then to none and back to one.
    await expect.poll(() => second.locator('.document-tile').count()).toBe(0);
    // A search without a match leaves the area blank; the message for empty content does not
    // appear either.
    expect(await second.getByText('对不起，暂无内容！').count()).toBe(0);
    // Repeated after the empty result, to show that a list that has run dry can be filled again.
    await search.fill('租赁');
    await search.press('Enter');
    await expect.poll(() => tileNames(second)).toEqual(['房屋租赁合同']);

    // The first list kept its rows.
    await library.locator('.van-tab', { hasText: '法律文书' }).click();
    // Counted once without polling: the ten rows are still there and were not loaded again or
    // narrowed by the other list's search.
    expect(await first.locator('.document-tile').count()).toBe(10);
    await library.locator('.van-tab', { hasText: '合同范本' }).click();

    await second.getByText('房屋租赁合同').click();
    const show = windowOf(page, 'download/download_show');
    await expect.poll(() => show.locator('.rt-title').innerText()).toBe('文书下载');
    await expect.poll(() => show.locator('h2').innerText()).toBe('房屋租赁合同');
    expect(await show.locator('.guide-detail__content').innerText()).toContain('交接清单');
    const button = show.locator('.guide-bottom-button');
    // The label goes with the category from which the document was opened; the next test has one
    // without a label.
    expect(await button.innerText()).toBe('合同下载');
    const { url, text } = await downloadFrom(page, () => button.click());
    expect(url).toBe(`${stack.url}/uploads/guide/house-lease-contract.rtf`);
    // The opening characters of an RTF file, which show that the template itself arrived and not
    // an error page.
    expect(text.startsWith('{\\rtf1')).toBe(true);
    await context.close();
  });

  it('a document opened with a category without a label still downloads', async () => {
    // The id is looked up by keyword in category 60, and the screen is then opened with category
    // 61, the one that has no label.
    const { json } = (await stack.post('?m=Download&a=index&p=1', { catid: '60', keyword: '借条' })) as { json: { download_list: Array<{ id: number }> } };
    const context = await phoneContext(browser);
    const page = await openScreen(context, `download/download_show?id=${json.download_list[0].id}&catid=61&title=文书下载`);
    const show = windowOf(page, 'download/download_show');
    await expect.poll(() => show.locator('h2').innerText()).toBe('借条');
    const button = show.locator('.guide-bottom-button');
    // The button has no text, which is why it is found by its class. It still has to work.
    expect(await button.innerText()).toBe('');
    const { url } = await downloadFrom(page, () => button.click());
    expect(url).toBe(`${stack.url}/uploads/guide/iou.rtf`);
    await context.close();
  });
});

describe('litigation guide', () => {
  it('leads through the case categories and the sheet to a guide, whose document downloads', async () => {
    const context = await phoneContext(browser);
    const page = await openScreen(context, 'susong/home?catid=39&title=诉讼指引');
    const home = windowOf(page, 'susong/home');
    await expect.poll(() => home.locator('.category-tile__name').allInnerTexts()).toEqual(['诉讼管辖权', '诉讼分类', '诉讼服务', '信息查询', '行政诉讼']);

    await home.getByText('诉讼分类').click();
    const types = windowOf(page, 'susong/susong');
    await expect.poll(() => types.locator('.rt-title').innerText()).toBe('诉讼分类');
    await expect.poll(() => types.locator('.category-tile__name').allInnerTexts()).toEqual(['民事诉讼', '刑事诉讼']);

    await types.getByText('民事诉讼').click();
    const cases = windowOf(page, 'susong/case');
    await expect.poll(() => cases.locator('.rt-title').innerText()).toBe('诉讼案件');
    await expect.poll(() => tileNames(cases)).toEqual(['婚姻家庭纠纷', '合同纠纷', '劳动争议', '侵权纠纷']);

    // The sheet of sub-categories; the tapped tile turns blue while it is up.
    await cases.getByText('婚姻家庭纠纷').click();
    const sheet = cases.locator('.case-sheet');
    await expect.poll(() => sheet.locator('.case-sheet__name').allInnerTexts()).toEqual(['离婚纠纷', '抚养纠纷', '继承纠纷']);
    expect(await cases.getByText('婚姻家庭纠纷').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(30, 159, 255)');
    expect(await cases.getByText('合同纠纷').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)');
    // While the sheet is up, the window behind it must not scroll along.
    expect(await page.locator('section.rt-window[data-viewid="susong/case"] .rt-content').evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden');
    await sheet.getByText('取消').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Cancelling takes the highlight away again, from the blue checked above to the dark grey of
    // the other tiles.
    expect(await cases.getByText('婚姻家庭纠纷').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)');

    await cases.getByText('婚姻家庭纠纷').click();
    await sheet.getByText('离婚纠纷').click();
    await expect.poll(() => sheet.count()).toBe(0);
    const list = windowOf(page, 'susong/case_list');
    await expect.poll(() => list.locator('.rt-title').innerText()).toBe('诉讼案件');
    // Three guides, followed by the tile that leads to the document library.
    await expect.poll(() => tileNames(list)).toEqual(['离婚起诉状的写法', '离婚案件被告如何答辩', '离婚诉讼的流程与注意事项', '诉讼文书下载']);

    const search = list.locator('input[type="search"]');
    await search.fill('答辩');
    await search.press('Enter');
    // The search leaves one guide. The library tile stays at the end although its name does not
    // contain the search word.
    await expect.poll(() => tileNames(list)).toEqual(['离婚案件被告如何答辩', '诉讼文书下载']);

    await list.getByText('离婚案件被告如何答辩').click();
    const guide = windowOf(page, 'susong/case_show');
    await expect.poll(() => guide.locator('.rt-title').innerText()).toBe('诉讼指引');
    await expect.poll(() => guide.locator('h2').innerText()).toBe('离婚案件被告如何答辩');
    const text = guide.locator('.guide-detail__content p').first();
    // The computed values are compared, so a rule from elsewhere that overrides the guide's own
    // text style would show up.
    expect(await text.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual(['rgb(0, 0, 0)', '14px']);
    const download = guide.getByRole('button', { name: '下载' });
    const file = await downloadFrom(page, () => download.click());
    // The id depends on the data, so any digits are accepted; the rest of the address is fixed
    // from start to end.
    expect(file.url).toMatch(new RegExp(`^${stack.url}/index\\.php\\?m=Susong&a=document&id=\\d+$`));
    expect(file.text.startsWith('{\\rtf1')).toBe(true);

    // The library tile under the guides.
    await guide.locator('.rt-back').click();
    await list.getByText('诉讼文书下载').click();
    await expect.poll(() => windowOf(page, 'download/home').locator('.rt-title').innerText()).toBe('文书下载');
    await context.close();
  });

  it('a category without sub-categories offers itself in the sheet; deeper levels open their own windows', async () => {
    const context = await phoneContext(browser);
    const page = await openScreen(context, 'susong/case?catid=42&title=诉讼案件');
    const cases = windowOf(page, 'susong/case');
    await cases.getByText('劳动争议').click();
    const sheet = cases.locator('.case-sheet');
    // 劳动争议 has nothing beneath it, so the sheet lists the category itself and the way on is the
    // same as for the others.
    await expect.poll(() => sheet.locator('.case-sheet__name').allInnerTexts()).toEqual(['劳动争议']);
    await sheet.getByText('劳动争议').click();
    const list = windowOf(page, 'susong/case_list');
    await expect.poll(() => tileNames(list)).toEqual(['劳动争议先申请仲裁', '不服劳动仲裁裁决如何起诉', '用人单位被诉后如何答辩', '诉讼文书下载']);

    // A link inside a guide goes to the system browser, not into the app's window.
    await stubOutside(context);
    // The outside pages are stubbed by now, so the link in this guide opens a page without
    // reaching the real service.
    await list.getByText('劳动争议先申请仲裁').click();
    const guide = windowOf(page, 'susong/case_show');
    await expect.poll(() => guide.locator('h2').innerText()).toBe('劳动争议先申请仲裁');
    // This guide has no download button, unlike the one on answering a divorce claim.
    expect(await guide.getByRole('button', { name: '下载' }).count()).toBe(0);
    const link = guide.getByText('中国法律服务网');
    expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 112, 201)');
    const [outside] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await outside.waitForURL('https://www.12348.gov.cn/');
    await outside.close();
    // The link opened a page of its own, and the app's page has stayed where it was.
    expect(page.url().startsWith(stack.url)).toBe(true);
    await guide.locator('.rt-back').click();
    // Closed from the top down, guide before list, to get back to the case categories that lie
    // beneath both.
    await list.locator('.rt-back').click();

    // A category with child 1 opens a further level in a window of its own.
    await cases.getByText('婚姻家庭纠纷').click();
    await cases.locator('.case-sheet').getByText('继承纠纷').click();
    // The deeper level has a window id of its own instead of the path of its screen, so it has to
    // be looked up by that id.
    const level = windowOf(page, 'case_two112');
    await expect.poll(() => tileNames(level)).toEqual(['法定继承', '遗嘱继承']);
    await level.getByText('遗嘱继承').click();
    await expect.poll(() => tileNames(windowOf(page, 'susong/case_list'))).toEqual(['遗嘱的形式与效力', '诉讼文书下载']);
    await context.close();
  });

  it('hands outside services to the system and stacks nested service levels', async () => {
    const context = await phoneContext(browser);
    // Set up before the app opens, so it is in force for each outside page this test brings up.
    await stubOutside(context);
    const page = await openScreen(context, 'susong/home?catid=39&title=诉讼指引');
    const home = windowOf(page, 'susong/home');
    await home.getByText('诉讼管辖权').click();
    const rules = windowOf(page, 'susong/guanxia');
    await expect.poll(() => rules.locator('.rt-title').innerText()).toBe('诉讼管辖权');
    await expect.poll(() => rules.locator('h2').innerText()).toBe('诉讼管辖权');
    await rules.locator('.rt-back').click();

    await home.getByText('诉讼服务').click();
    const services = windowOf(page, 'susong/susong');
    await expect.poll(() => services.locator('.category-tile__name').allInnerTexts()).toEqual(['诉讼服务网', '裁判文书公开', '庭审公开', '审判执行公开']);
    const [outside] = await Promise.all([context.waitForEvent('page'), services.getByText('诉讼服务网').click()]);
    await outside.waitForURL('https://ssfw.court.gov.cn/');
    await outside.close();

    await services.getByText('审判执行公开').click();
    // The nested level shows the same screen again. Its id includes the category, which keeps it
    // apart from the window beneath.
    const nested = windowOf(page, 'susong/susong?catid=47');
    // The title here is 诉讼案件 and not the name of the tapped tile, as it was one level up.
    await expect.poll(() => nested.locator('.rt-title').innerText()).toBe('诉讼案件');
    await expect.poll(() => nested.locator('.category-tile__name').allInnerTexts()).toEqual(['审判流程公开', '执行信息公开']);
    await nested.locator('.rt-back').click();
    await expect.poll(() => nested.count()).toBe(0);
    // Going back removes the inner level alone; the outer one is still open under it.
    expect(await services.isVisible()).toBe(true);
    await context.close();
  });
});
