/*
 * Exercises the window stack through its public calls, with no page drawn. The stack, its handlers
 * and its listeners are module state shared by the tests, so each test starts by closing whatever
 * the one before left open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { systemBack, webWindows, windowState } from './windows';

const open = (viewid: string, url = viewid, title = 't') => webWindows.open({ viewid, url, title, showmenu: true, rightbtntext: '' });

describe('windows', () => {
  beforeEach(() => {
    // `list()` returns a new array, so closing windows while looping over it skips none.
    for (const id of webWindows.list()) webWindows.close(id);
  });

  it('an open id is brought to the front unchanged; distinct ids stack; closing frees the id', () => {
    open('index/news_show', 'index/news_show?id=3', '新闻中心');
    open('index/news_show5', 'index/news_show?id=5', '新闻中心');
    const first = windowState.windows[0];
    open('index/news_show', 'index/news_show?id=5', 'other');
    // `list()` runs from back to front: the reopened window moves to the end, though it keeps
    // index 0 in `windowState.windows`.
    expect(webWindows.list()).toEqual(['index/news_show5', 'index/news_show']);
    // Compares identity, not content: the same object must stay in place.
    expect(windowState.windows[0]).toBe(first);
    expect(first.url).toBe('index/news_show?id=3');
    expect(first.title).toBe('新闻中心');
    webWindows.close('index/news_show');
    open('index/news_show', 'index/news_show?id=5');
    expect(windowState.windows.find((w) => w.viewid === 'index/news_show')!.url).toBe('index/news_show?id=5');
  });

  it('the back action closes the front window unless its handler takes it', () => {
    open('a');
    open('b');
    let handled = 0;
    // The comma expression counts the call and returns true, which tells `systemBack` that the
    // press is dealt with.
    webWindows.onBack('b', () => (handled++, true));
    systemBack();
    expect(handled).toBe(1);
    expect(webWindows.list()).toEqual(['a', 'b']);
    // Closing also drops the handler of `b`, so the next back press falls to `a`, which has none
    // and closes.
    webWindows.close('b');
    systemBack();
    expect(webWindows.list()).toEqual([]);
  });

  it('events reach only the listeners of their window, and none after it closed', () => {
    open('w');
    const got: string[] = [];
    webWindows.listen('w', (e) => got.push(e));
    webWindows.send('w', 'reloadinfo');
    webWindows.send('other', 'reloadinfo');
    webWindows.close('w');
    // The listener was never removed by hand; closing the window alone must silence it.
    webWindows.send('w', 'message');
    expect(got).toEqual(['reloadinfo']);
  });
});
