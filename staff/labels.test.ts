/*
 * Compares audit lines with their expected Chinese text and checks the form of generated
 * passwords, both over random runs and with a fixed random source. The cases pass partial entries
 * through a helper that completes them, together with a small table of states. Code 2 has a
 * different name for applications than for messages, so a summary that looked in the wrong list
 * would fail.
 */
import { describe, expect, it } from 'vitest';
import { auditSummary, generatePassword } from './labels';
import type { AuditItem } from './types';

const states = {
  application: [
    { code: 0, name: '待受理', colour: 'green' as const },
    { code: 2, name: '已受理', colour: 'green' as const },
  ],
  message: [
    { code: 0, name: '待回复', colour: 'green' as const },
    { code: 2, name: '已回复', colour: 'green' as const },
  ],
};
const entry = (e: Partial<AuditItem>): AuditItem => ({ id: 1, action: 'state', actor_id: 1, actor_name: '甲', target_kind: 'shenqing', target_id: 1, detail: {}, createtime: '', ...e });

describe('audit summaries', () => {
  it.each([
    [entry({ detail: { from: 0, to: 2, reply: '请来窗口' } }), '待受理 → 已受理；回复：请来窗口'],
    [entry({ target_kind: 'liuyan', action: 'reply', detail: { from: 2, to: 2, reply: '补充' } }), '已回复；回复：补充'],
    [
      entry({ target_kind: 'account', action: 'account.update', detail: { changes: { role: ['staff', 'admin'], duties: [['shenqing'], []], office_id: [null, 53] } } }),
      '角色：工作人员 → 管理员；值班职责：网上申请受理 → 无；所属机构：无 → 机构 #53',
    ],
    [entry({ target_kind: 'account', action: 'account.disable' }), ''],
  ])('%#', (item, text) => {
    expect(auditSummary(item, states)).toBe(text);
  });
});

describe('first passwords', () => {
  it('always mix letters and digits, ten characters long', () => {
    // One random password could pass by luck; repeating the draw makes a missing letter or digit
    // likely to show.
    for (let i = 0; i < 200; i++) {
      const p = generatePassword();
      expect(p).toMatch(/^[a-z2-9]{10}$/);
      expect(p).toMatch(/[a-z]/);
      expect(p).toMatch(/\d/);
    }
    // Even a source that always picks the first choice yields a valid one.
    expect(generatePassword(() => 0)).toMatch(/^(?=.*[a-z])(?=.*\d)[a-z2-9]{10}$/);
  });
});
