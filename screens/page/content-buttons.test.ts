/*
 * Pins down where the two buttons land in a page's HTML, which values count as a set nav, which
 * number is dialled and how lines with buttons become rows. The row cases feed the output of
 * insertContentButtons into buttonRows, which finds buttons by their exact markup, so expectations
 * use the same exported constants.
 */
import { describe, expect, it } from 'vitest';
import { CALL_BUTTON as CALL, NAV_BUTTON as NAV, buttonRows, dialledNumber, insertContentButtons, navIsSet } from './content-buttons';

describe('content buttons of a page', () => {
  // With both words on one line, the navigation button is inserted first and its own closing span
  // becomes the last closing tag, which puts the call button after it. The last four cases each
  // break one part of the pattern, and the line must come back unchanged.
  it.each([
    ['address line', '<p>地址：北关街道18号</p>', `<p>地址：北关街道18号</p>${NAV}`],
    ['telephone line', '<p>电话：0971-1234567</p>', `<p>电话：0971-1234567</p>${CALL}`],
    ['both words on one line: call after nav', '<p>地址：北关街道18号 电话：0971-1234567</p>', `<p>地址：北关街道18号 电话：0971-1234567</p>${NAV}${CALL}`],
    ['after the last closing tag of the line', '<p><b>地址：</b>北关街道</p> 附近', `<p><b>地址：</b>北关街道</p>${NAV} 附近`],
    ['each line on its own', '<p>地址：甲</p>\n<p>说明</p>\n<p>电话：0971-7654321</p>', `<p>地址：甲</p>${NAV}\n<p>说明</p>\n<p>电话：0971-7654321</p>${CALL}`],
    ['no tag before the word', '地址：北关街道</p>', '地址：北关街道</p>'],
    ['no character after the word', '<p>地址</p>', '<p>地址</p>'],
    ['no closing tag after the word', '<p>地址：北关街道', '<p>地址：北关街道'],
    ['word split over two lines', '<p>地\n址：北关</p>', '<p>地\n址：北关</p>'],
  ])('%s', (_case, html, expected) => {
    expect(insertContentButtons(html)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', true],
    [1, true],
    ['1', true],
    [true, true],
  ])('nav %j is set: %s', (nav, set) => {
    expect(navIsSet(nav)).toBe(set);
  });

  // In '电话：0971-1234567' the run 0971 is too short, so the match moves on to the hyphen and
  // captures 1234567. A non-digit must stand directly before the run, which is why '电话12345678'
  // gives null.
  it.each([
    ['area code and hyphen: the seven digits only', '<p>电话：09-1234567</p>', '1234567'],
    ['district number', '<p>电话：0971-1234567</p>', '1234567'],
    ['mobile number taken whole', '<p>联系电话：13912345678</p>', '13912345678'],
    ['first number after the first 电话', '<p>电话：0971-1111111</p><p>电话：0971-2222222</p>', '1111111'],
    ['digits before 电话 are not looked at', '<p>12345678 电话：0971-7654321</p>', '7654321'],
    ['short runs are skipped', '<p>电话：123-45-6789012</p>', '6789012'],
    ['a run right after the word does not start a character after it', '<p>电话12345678</p>', null],
    ['no 电话', '<p>地址：北关街道1234567号</p>', null],
    ['no long run', '<p>电话：110</p>', null],
    ['the button text itself adds no number', insertContentButtons('<p>电话：0971-1234567</p>'), '1234567'],
  ])('%s', (_case, text, number) => {
    expect(dialledNumber(text)).toBe(number);
  });

  it('lays out lines with buttons as rows, the navigation row marked for its extra space', () => {
    // The buttons go in after the closing tag of the paragraph, so ' 转8' ends up behind the call
    // button and buttonRows leaves it outside the row.
    const html = insertContentButtons('<p>地址：甲</p>\n<p>说明</p>\n<p>电话：0971-7654321</p> 转8');
    expect(buttonRows(html)).toBe(
      [
        `<div class="pg-row pg-row--nav"><div class="pg-row__text"><p>地址：甲</p></div>${NAV}</div>`,
        '<p>说明</p>',
        `<div class="pg-row"><div class="pg-row__text"><p>电话：0971-7654321</p></div>${CALL}</div> 转8`,
      ].join('\n'),
    );
    // Two adjacent buttons must stay together in a single row, and one navigation button is enough
    // to mark it.
    const both = buttonRows(insertContentButtons('<p>地址：甲 电话：0971-7654321</p>'));
    expect(both).toBe(`<div class="pg-row pg-row--nav"><div class="pg-row__text"><p>地址：甲 电话：0971-7654321</p></div>${NAV}${CALL}</div>`);
  });
});
