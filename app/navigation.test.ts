/*
 * Checks how parameters and screen paths are read from addresses, including missing, repeated,
 * valueless and badly encoded parameters.
 */
import { describe, expect, it } from 'vitest';
import { queryValue, screenPath } from './navigation';

describe('getQueryString', () => {
  // `%E6%B3` is an incomplete UTF-8 sequence that makes decoding throw, so the raw text is
  // expected back.
  it.each([
    ['index/news_list?catid=1', 'catid', '1'],
    ['index/news_list?id=2', 'catid', null],
    ['index/news_list?CATID=7', 'catid', '7'],
    ['x?catid=7&catid=8', 'catid', '7'],
    ['page/web?file=app%2Fprivacy.html', 'file', 'app/privacy.html'],
    ['x?title=a+b', 'title', 'a+b'],
    ['x?title=%E6%B3%95%E5%BE%8B&id=3', 'title', '法律'],
    ['x?flag', 'flag', ''],
    ['x?bad=%E6%B3', 'bad', '%E6%B3'],
  ])('%s → %s = %s', (url, name, expected) => {
    expect(queryValue(url, name)).toBe(expected);
  });

  it('screen paths drop the query', () => {
    expect(screenPath('jigou/shiwusuo_show?id=3')).toBe('jigou/shiwusuo_show');
  });
});
