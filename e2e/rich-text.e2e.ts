/*
 * Plants an article holding both ordinary formatting and active content straight into the stack's
 * SQLite database, then opens it in the phone client. The elements to keep and the ones to
 * neutralise carry ids, so the test can look each up in the rendered detail window. A global named
 * hacked would betray any script that ran.
 */
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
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

// What an editor's slip or a hostile editor could store in an article, beside ordinary formatting.
const CONTENT = [
  '<p><strong id="kept-bold">依法维权</strong></p>',
  '<p><img id="kept-picture" src="{{domain}}favicon.ico" alt="图"></p>',
  '<p><a id="kept-link" href="https://www.example.gov.cn/">官方网站</a></p>',
  '<script>window.hacked = "script"</script>',
  '<img id="bad-picture" src="x:nothing" onerror="window.hacked = \'onerror\'">',
  '<a id="bad-link" href="javascript:window.hacked=\'link\'">点我</a>',
  '<iframe id="bad-frame" src="https://evil.example/"></iframe>',
  '<svg><script>window.hacked = "svg"</script></svg>',
  '<form id="bad-form" action="https://evil.example/"><input name="password"></form>',
].join('');

describe('server rich text in a detail screen', () => {
  it('shows the formatting and pictures and runs nothing', async () => {
    const db = new SQLite(join(stack.dataDir, 'tolvane.sqlite'));
    const { id } = db.prepare('select id from articles order by id limit 1').get() as { id: number };
    db.prepare('update articles set content = ? where id = ?').run(CONTENT, id);
    // Closed before the app is opened, so the update is finished by the time the article is read.
    db.close();

    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await page.goto(`${stack.url}/#/index/news_show?id=${id}&title=新闻详情`);
    const detail = windowOf(page, 'index/news_show');
    await expect.poll(() => detail.locator('#kept-bold').innerText().catch(() => '')).toBe('依法维权');
    // The {{domain}} placeholder must have become the stack's address with its trailing slash.
    expect(await detail.locator('#kept-picture').getAttribute('src')).toBe(`${stack.url}/favicon.ico`);
    expect(await detail.locator('#kept-link').getAttribute('href')).toBe('https://www.example.gov.cn/');

    // Nothing signals that a script did not run, so a fixed pause gives the broken picture time to
    // fire its error handler.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { hacked?: string }).hacked)).toBeUndefined();
    expect(await detail.locator('script, iframe, form, input, [onerror]').count()).toBe(0);
    // Reading the attribute waits for the element, so the anchor must survive with its href gone.
    expect(await detail.locator('#bad-link').getAttribute('href')).toBeNull();
    await context.close();
  });
});
