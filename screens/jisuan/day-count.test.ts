/*
 * Checks the day count, its refusals and the conversion between text and calendar day, with no
 * clock or time zone set up.
 */
import { describe, expect, it } from 'vitest';
import { formatDay, jisuan3, parseDay } from './day-count';

describe('day count 计算', () => {
  it.each([
    ['2016-03-01', '2016-03-01', '天数：0天'],
    ['2016-03-01', '2016-02-01', '天数：-29天'], // leap February
    ['2015-03-01', '2015-02-01', '天数：-28天'],
    ['2015-12-31', '2016-01-01', '天数：1天'],
    ['2016/01/01', '2017/01/01', '天数：366天'],
    ['2016-1-1', '2016/1/31', '天数：30天'],
    ['2024-03-01', '2024-04-01', '天数：31天'], // across a daylight-saving change where there is one
  ])('%s to %s', (start, end, text) => {
    expect(jisuan3(start, end)).toEqual({ kind: 'days', text });
  });

  // With both texts empty the start is reported, as it is checked first. 2016-02-30 matches the
  // pattern but rolls over to 1 March, so reading the date back exposes it; 20160101 fails for
  // want of separators.
  it.each([
    ['', '', '开始时间不能为空'],
    ['', '2016-01-01', '开始时间不能为空'],
    ['2016-01-01', '', '结束时间不能为空'],
    ['明天', '2016-01-01', '请输入正确的开始时间'],
    ['2016-02-30', '2016-03-01', '请输入正确的开始时间'],
    ['2016-01-01', '20160101', '请输入正确的结束时间'],
    ['2016-01-01', '2016-13-01', '请输入正确的结束时间'],
  ])('%o to %o: toast %s', (start, end, text) => {
    expect(jisuan3(start, end)).toEqual({ kind: 'toast', text });
  });

  it('reads and writes the picker form', () => {
    expect(parseDay('2016-02-29')).toEqual({ year: 2016, month: 2, day: 29 });
    expect(parseDay('2015-02-29')).toBeNull();
    expect(formatDay({ year: 2016, month: 3, day: 1 })).toBe('2016-03-01');
  });
});
