/*
 * Checks the region table and the form's answers together, mostly through lawyerFeeReply, so a
 * wrong figure in a region and a wrong step in the calculation both show up as a wrong fee string.
 * Amounts go in as yuan text, as the form sends them. Most fee checks use toMatchObject and so
 * ignore the basis line, while the refusals use toEqual and must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { lawyerFeeRegions, lawyerFeeReply } from './lawyer-fee';

// The region picker of the lawyer-fee screen, group by group.
const PICKER = [
  '北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江',
  '上海', '江苏', '浙江', '安徽', '福建', '江西', '山东',
  '广东', '广西', '海南',
  '河南', '湖北', '湖南',
  '重庆', '四川', '贵州', '云南', '西藏',
  '陕西', '甘肃', '青海', '宁夏', '新疆', '西安',
];

const civil = (area: string, success_price: string, caseType = '民事案件') =>
  lawyerFeeReply({ area, caseType, success_price });

describe('lawyer-fee rule sets', () => {
  // Sorting both sides makes order irrelevant but keeps duplicates visible: a region entered twice
  // would lengthen one list and fail.
  it('has one rule set for every region of the picker and no other', () => {
    expect(lawyerFeeRegions.map((r) => r.area).sort()).toEqual([...PICKER].sort());
  });

  it('gives every rule set a basis with a document name and number', () => {
    for (const r of lawyerFeeRegions) {
      expect(r.basis.length, r.area).toBeGreaterThan(0);
      for (const b of r.basis) expect(b.name && b.number, r.area).toBeTruthy();
    }
  });
});

describe('civil and administrative cases', () => {
  // The amounts sit on edges: 上海 at 20,000 yields 1600-2400, which the minimum lifts to a single
  // 3000, and 黑龙江 stays at 191,000 beyond 50,000,000 because its last rate is 0.
  it.each([
    ['广东', '1000000', '45000-52000'],
    ['广东', '50000', '1000-8000'],
    ['广东', '0', '3000-20000'],
    ['上海', '50000', '4000-6000'],
    ['上海', '20000', '3000'],
    ['上海', '1000000', '53000-75000'],
    ['上海', '123456.78', '9172.84-13641.97'],
    ['北京', '200000', '16000'],
    ['天津', '10000', '1000'],
    ['天津', '20000', '3000'],
    ['甘肃', '0', '800-5000'],
    ['甘肃', '10000', '800'],
    ['黑龙江', '50000000', '191000'],
    ['黑龙江', '60000000', '191000'],
    ['江苏', '10000', '2500-10000'],
    ['江苏', '100000', '7900-16300'],
    ['青海', '100000', '5500'],
  ])('%s, civil, %s yuan → %s', (area, amount, fee) => {
    expect(civil(area, amount)).toMatchObject({ lawyerFee: fee });
  });

  // 辽宁 and 河南 override only the fee without property, 湖北 also the scale, and 广东 nothing, so its
  // result equals the civil one.
  it.each([
    ['辽宁', '0', '3000'],
    ['湖北', '200000', '1500-13000'],
    ['河南', '0', '3000-20000'],
    ['河南', '200000', '6000-10000'],
    ['广东', '1000000', '45000-52000'],
  ])('%s, administrative, %s yuan → %s', (area, amount, fee) => {
    expect(civil(area, amount, '行政案件')).toMatchObject({ lawyerFee: fee });
  });

  it('computes 西安 by the provincial standard it applies', () => {
    // Compares the whole reply, so the basis line has to agree too.
    expect(civil('西安', '600000')).toEqual(civil('陕西', '600000'));
    expect(civil('西安', '600000')).toMatchObject({ lawyerFee: '29500' });
  });
});

describe('criminal cases', () => {
  it.each([
    ['北京', { lawyerFee: '8000-75000', money2: '2000-15000', money3: '2000-15000', money4: '4000-45000' }],
    ['青海', { lawyerFee: '14000', money2: '3000', money3: '5000', money4: '6000' }],
    ['广东', { lawyerFee: '14000-55000', money2: '2000-6000', money3: '6000-16000', money4: '6000-33000' }],
  ])('%s answers each stage and their sum', (area, reply) => {
    expect(lawyerFeeReply({ area, caseType: '刑事案件' })).toMatchObject(reply);
  });
});

describe('forms that cannot be computed', () => {
  // An area sent as an array is treated like an unknown region and does not throw.
  it.each([
    [{ area: '台湾', caseType: '民事案件', success_price: '1' }, { lawyerFee: '暂无该地区的律师收费标准，请选择所在地区' }],
    [{ area: '广东', caseType: '民事案件', success_price: '' }, { lawyerFee: '请填写涉案金额，不涉及财产的填0' }],
    [{ area: '广东', caseType: '民事案件' }, { lawyerFee: '请填写涉案金额，不涉及财产的填0' }],
    [{ area: '广东', caseType: '行政案件', success_price: '1..2' }, { lawyerFee: '涉案金额须填写数字' }],
    [{ area: '广东', caseType: '经济案件', success_price: '1' }, { lawyerFee: '请选择案件类型' }],
    [{ area: ['广东'], caseType: '民事案件', success_price: '1' }, { lawyerFee: '暂无该地区的律师收费标准，请选择所在地区' }],
  ])('%j is explained', (form, reply) => {
    expect(lawyerFeeReply(form)).toEqual(reply);
  });

  // A criminal form shows four results, so the reason has to fill all four.
  it('explains in every stage member of a criminal case', () => {
    const text = '暂无该地区的律师收费标准，请选择所在地区';
    expect(lawyerFeeReply({ area: '', caseType: '刑事案件' })).toEqual({ lawyerFee: text, money2: text, money3: text, money4: text });
  });
});
