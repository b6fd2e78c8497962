/*
 * Checks the litigation fee calculator through litigationReply alone, so field reading, rule
 * choice, scale arithmetic, rounding and formatting are exercised together and compared as the
 * strings shown to the user. Plain property cases go through a small helper that fills in the
 * fixed fields, while the other groups pass whole forms. Successful replies are matched on
 * selected fields, and refused forms are mostly compared whole.
 */
import { describe, expect, it } from 'vitest';
import { litigationReply } from './litigation';

/**
 * Sends no procedure, so the ordinary one applies and the acceptance fee is not halved.
 */
const property = (subject: string, caseType = '财产案件') => litigationReply({ caseType, yesOrNo: '是', subject });

describe('acceptance fee of property cases', () => {
  it.each([
    ['100000', '2300'],
    ['400000', '7300'],
    ['3000000', '30800'],
    ['1000000', '13800'],
    ['20000000', '141800'],
  ])('public worked example %s → %s', (subject, fee) => {
    // Rates apply slice by slice: 400000 gives 50 + 90000 × 2.5% + 100000 × 2% + 200000 × 1.5% =
    // 50 + 2250 + 2000 + 3000 = 7300.
    expect(property(subject).Accepted).toBe(fee);
  });

  // Each band against its closed form (amount × rate + constant), at the edges and inside.
  it.each([
    [0, '50'],
    [10_000, '50'],
    [50_000, '1050'],
    [200_000, '4300'],
    [200_010, '4300.15'],
    [500_000, '8800'],
    [750_000, '11300'],
    [2_000_000, '22800'],
    [5_000_000, '46800'],
    [7_000_000, '60800'],
    [10_000_000, '81800'],
    [15_000_000, '111800'],
    [30_000_000, '191800'],
    [1_000_000_000, '5041800'],
  ])('%d yuan → %s', (amount, fee) => {
    // The pair 200000 and 200010 shows that crossing an edge reprices just the excess: 4300 + 10 ×
    // 1.5% = 4300.15.
    expect(property(String(amount)).Accepted).toBe(fee);
  });

  it('is exact to the fen', () => {
    expect(property('12345.67').Accepted).toBe('108.64');
    expect(property('10000.01').Accepted).toBe('50');
    expect(property('10000.02').Accepted).toBe('50');
    // The excess of 0.20 yuan at 2.5% is exactly half a fen, which rounds up; 0.02 yuan gives 0.05
    // fen and vanishes.
    expect(property('10000.20').Accepted).toBe('50.01');
  });
});

describe('enforcement and preservation fees', () => {
  it.each([
    ['0', '50', '30'],
    ['1000', '50', '30'],
    ['10000', '50', '120'],
    ['100000', '1400', '1020'],
    ['500000', '7400', '3020'],
    ['895000', '11350', '4995'],
    ['896000', '11360', '5000'],
    ['5000000', '52400', '5000'],
    ['10000000', '77400', '5000'],
    ['20000000', '87400', '5000'],
  ])('on %s: enforcement %s, preservation %s', (subject, enforcement, preservation) => {
    const r = property(subject);
    // The preservation ceiling takes hold at 896000: 30 + 99000 × 1% + 796000 × 0.5% = 5000, while
    // 895000 still gives 4995.
    expect([r.carriedout, r.preservation]).toEqual([enforcement, preservation]);
  });

  it('adds the three fees into the total', () => {
    expect(property('100000')).toMatchObject({ Accepted: '2300', carriedout: '1400', preservation: '1020', sum: '4720' });
  });
});

describe('other case types', () => {
  it.each([
    ['普通非财产案件', '否', '', { Accepted: '50-100', carriedout: '50-500', preservation: '30', sum: '130-630' }],
    ['离婚案件', '否', '', { Accepted: '50-300', carriedout: '50-500', preservation: '30', sum: '130-830' }],
    ['离婚案件', '是', '200000', { Accepted: '50-300' }],
    ['离婚案件', '是', '300000', { Accepted: '550-800' }],
    ['人格权案件', '否', '', { Accepted: '100-500' }],
    ['人格权案件', '是', '50000', { Accepted: '100-500' }],
    ['人格权案件', '是', '200000', { Accepted: '1100-1500' }],
    ['知识产权案件', '否', '', { Accepted: '500-1000' }],
    ['知识产权案件', '是', '100000', { Accepted: '2300' }],
    ['劳动争议案件', '否', '', { Accepted: '10', sum: '90-540' }],
    ['劳动争议案件', '是', '100000', { Accepted: '10', carriedout: '1400' }],
    ['行政案件', '否', '', { Accepted: '50' }],
    ['商标 专利 海事行政案件', '否', '', { Accepted: '100' }],
    ['管辖权异议不成立案件', '否', '', { Accepted: '50-100' }],
  ])('%s, property %s %s', (caseType, yesOrNo, subject, expected) => {
    // With property, divorce adds to both ends of its range: 300000 is 100000 over the threshold,
    // so 50-300 gains 500. A labour dispute keeps its flat 10, yet its enforcement fee still
    // follows the amount.
    expect(litigationReply({ caseType, yesOrNo, subject })).toMatchObject(expected);
  });

  it('ignores a hidden amount when no property is involved', () => {
    // 'abc' would be refused if it were read; answering 否 must skip the amount field altogether.
    expect(litigationReply({ caseType: '普通非财产案件', yesOrNo: '否', subject: 'abc' }).Accepted).toBe('50-100');
  });
});

describe('the simplified procedure and mediation (arts. 15, 16)', () => {
  it.each([
    ['财产案件', '是', '100000', '简易程序', { Accepted: '1150', carriedout: '1400', preservation: '1020', sum: '3570' }],
    ['财产案件', '是', '100000', '调解结案', { Accepted: '1150', sum: '3570' }],
    ['财产案件', '是', '100000', '普通程序', { Accepted: '2300' }],
    ['财产案件', '是', '100000', '', { Accepted: '2300' }], // a form without the choice: the ordinary procedure
    ['财产案件', '是', '10001', '简易程序', { Accepted: '25.02' }], // half of the fee as charged, 50.03
    ['离婚案件', '否', '', '调解结案', { Accepted: '25-150', sum: '105-680' }],
  ])('%s %s %s, %s: only the acceptance fee is halved', (caseType, yesOrNo, subject, procedure, expected) => {
    // The 10001 row fixes the order of rounding: 50.025 is first charged as 50.03, and half of
    // that, 25.015, becomes 25.02. Halving the unrounded fee would give 25.01.
    expect(litigationReply({ caseType, yesOrNo, subject, procedure })).toMatchObject(expected);
  });

  it('refuses a procedure it does not know', () => {
    expect(litigationReply({ caseType: '财产案件', yesOrNo: '是', subject: '1', procedure: '二审' }).Accepted).toBe('请选择审理程序');
  });
});

describe('forms that cannot be computed', () => {
  it.each([
    [{ caseType: '财产案件', yesOrNo: '是', subject: '' }, '请填写诉讼标的金额'],
    [{ caseType: '财产案件', yesOrNo: '是' }, '请填写诉讼标的金额'],
    [{ caseType: '财产案件', yesOrNo: '是', subject: '12a' }, '诉讼标的须填写数字金额'],
    [{ caseType: '财产案件', yesOrNo: '是', subject: ['1', '2'] }, '诉讼标的须填写数字金额'],
    [{ caseType: '财产案件', yesOrNo: '是', subject: '1000000000000' }, '诉讼标的金额超出可计算范围'],
    [{ caseType: '财产案件', yesOrNo: '否', subject: '' }, '财产案件涉及财产，请选择“是”并填写诉讼标的'],
    [{ caseType: '刑事案件', yesOrNo: '是', subject: '1' }, '请选择案件类型'],
    [{ caseType: '财产案件', yesOrNo: '', subject: '1' }, '请选择是否涉及财产'],
  ])('%j is explained', (form, text) => {
    // The whole reply is compared, so a refusal must carry neither basis nor caveats. A missing
    // amount counts as empty, a list as invalid, and thirteen digits are one too many.
    expect(litigationReply(form)).toEqual({ Accepted: text, carriedout: '', preservation: '', sum: '' });
  });
});
