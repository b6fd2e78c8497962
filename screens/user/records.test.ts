/*
 * Pins down the text a record turns into: the matter or ground behind a `type` code, the lines of
 * messages and applications, the colour of a state, and the split of files into pictures and
 * documents. The functions under test are pure, so a case passes a literal record and compares the
 * result, with no set-up or shared state. The expected matter names come from the protocol's
 * tables, so renaming an entry there breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { applicationLines, messageLines, recordFiles, shiyou, stateColour, type ApplicationKind } from './records';

describe('事由', () => {
  // The rows walk the fallbacks: an own reason beats the code, '' and null both fall through to
  // the table, '1' works like 1, and a code without an entry (15, 'abc') gives the placeholder.
  // For `yuanzhu` a filled reason is ignored, as '不读' with type 1 shows.
  it.each<[ApplicationKind, { reason?: string | null; type?: number | string | null }, string]>([
    ['shenqing', { reason: '', type: 11 }, '贷款合同公证'],
    ['shenqing', { reason: '', type: '1' }, '继承公证'],
    ['shenqing', { reason: '', type: 14 }, '拍卖公证'],
    ['shenqing', { reason: '房产继承', type: 11 }, '房产继承'],
    ['shenqing', { reason: null, type: 0 }, '未选择事由'],
    ['shenqing', { type: 15 }, '未选择事由'],
    ['shenqing', { reason: '', type: 'abc' }, '未选择事由'],
    ['yuanzhu', { reason: '', type: 0 }, '未选择事由'],
    ['yuanzhu', { reason: '', type: 5 }, '请求支付劳动报酬的'],
    ['yuanzhu', { reason: '不读', type: 1 }, '依法请求国家赔偿的'],
    ['yuanzhu', { type: 7 }, '未选择事由'],
    ['yuanzhu', { type: 6 }, '主张因见义勇为行为产生的民事权益的'],
  ])('%s %j → %s', (kind, record, expected) => {
    expect(shiyou(kind, record)).toBe(expected);
  });
});

describe('record lines', () => {
  it('shows an application’s lines in order, with "暂无回复" for an empty reply', () => {
    expect(applicationLines('shenqing', { id: 1, user_id: '张明', area_id: '城关区西大街', reason: '', type: 11, reply: '' })).toEqual([
      '用户：张明',
      '地址：城关区西大街',
      '事由：贷款合同公证',
      '回复内容：暂无回复',
    ]);
  });

  it('shows a message’s reply only in the detail', () => {
    const m = { id: 3, type: '律师事务所', jigou_id: '明德律师事务所', createtime: '2026-12-01 09:30', content: '请问', reply: '已回复' };
    expect(messageLines(m, false)).toEqual(['机构类型：律师事务所', '机构名称：明德律师事务所', '留言时间：2026-12-01 09:30', '留言内容：请问']);
    expect(messageLines(m, true).at(-1)).toBe('回复内容：已回复');
    expect(messageLines({ ...m, reply: null }, true).at(-1)).toBe('回复内容：暂无回复');
  });

  it.each([
    [1, 'var(--jg-danger)'],
    ['1', 'var(--jg-danger)'],
    [0, 'var(--jg-success)'],
    [2, 'var(--jg-success)'],
  ])('state %j is drawn in %s', (status, colour) => {
    expect(stateColour(status)).toBe(colour);
  });

  it('keeps every non-empty file address unchanged and tells pictures from documents', () => {
    // The query of `c.JPEG?v=2` stays in `src` but is cut off before the extension test and the
    // name; the empty entry is dropped, so four entries give three files.
    expect(recordFiles(['http://x/uploads/a.jpg', '', 'http://x/uploads/files/202612/b1.pdf', 'http://x/uploads/c.JPEG?v=2'])).toEqual([
      { src: 'http://x/uploads/a.jpg', picture: true, name: 'a.jpg' },
      { src: 'http://x/uploads/files/202612/b1.pdf', picture: false, name: 'b1.pdf' },
      { src: 'http://x/uploads/c.JPEG?v=2', picture: true, name: 'c.JPEG' },
    ]);
    expect(recordFiles(undefined)).toEqual([]);
  });
});
