/*
 * Checks the plain functions behind the lawyer fee form without mounting a screen. The request
 * tests turn a form and an amount text into either the fields to send or an alert. The answer
 * tests hand over a results object that showLawyerAnswer changes in place, and the lookup tests
 * search the rule documents of costdata by region name.
 */
import { describe, expect, it } from 'vitest';
import { costdata } from './costdata';
import {
  LOCATED_REGION,
  REGION_GROUPS,
  emptyLawyerResults,
  initialLawyerForm,
  lawyerRequest,
  legalFeeRuleFor,
  showLawyerAnswer,
} from './lvshi-form';

/**
 * criminalShown stays false in these forms; lawyerRequest does not read it.
 */
const formFor = (caseType: string, area = '甘肃') => ({ ...initialLawyerForm(), caseType, area });

describe('request', () => {
  it.each([
    ['民事案件', '', { alert: '请输入涉案金额！' }],
    ['行政案件', '', { alert: '请输入涉案金额！' }],
    ['民事案件', '50000', { fields: [['area', '北京'], ['caseType', '民事案件'], ['success_price', '50000']] }],
    ['行政案件', '0', { fields: [['area', '北京'], ['caseType', '行政案件'], ['success_price', '0']] }],
    // The amount row is disabled for criminal cases: no success_price at all, whatever the text.
    ['刑事案件', '', { fields: [['area', '北京'], ['caseType', '刑事案件']] }],
    ['刑事案件', '123', { fields: [['area', '北京'], ['caseType', '刑事案件']] }],
  ])('%s with amount "%s"', (caseType, amount, outcome) => {
    // Only the empty string raises the alert, so "0" goes out as an amount. The fields are an
    // array of pairs, so their order is compared too.
    expect(lawyerRequest(formFor(caseType, '北京'), amount)).toEqual(outcome);
  });
});

describe('answer', () => {
  it('shows a range with " 元" and in words as low 至 high', () => {
    const results = emptyLawyerResults();
    showLawyerAnswer(results, { lawyerFee: '3000-15000' });
    expect([results.money1, results.money1_txt]).toEqual(['3000-15000 元', '三千元 至 一万五千元']);
  });

  it('fills the three stage lines of a criminal answer', () => {
    const results = emptyLawyerResults();
    // lawyerFee feeds money1; the other three members share their line's name.
    showLawyerAnswer(results, { lawyerFee: '4000-40000', money2: '1000-10000', money3: '1000-10000', money4: '2000-20000' });
    expect(results).toEqual({
      money1: '4000-40000 元',
      money2: '1000-10000 元',
      money3: '1000-10000 元',
      money4: '2000-20000 元',
      money1_txt: '四千元 至 四万',
      money2_txt: '一千元 至 一万',
      money3_txt: '一千元 至 一万',
      money4_txt: '二千元 至 二万',
    });
  });

  it('leaves the lines of missing members as they were', () => {
    // money2 starts filled, because an empty line could not tell "kept" from "cleared".
    const results = { ...emptyLawyerResults(), money2: '1 元', money2_txt: '一元' };
    showLawyerAnswer(results, { lawyerFee: '2750' });
    expect(results).toMatchObject({ money1: '2750 元', money1_txt: '二千七百五十元', money2: '1 元', money2_txt: '一元' });
  });
});

describe('rule lookup', () => {
  const areas = REGION_GROUPS.flatMap((g) => g.regions);

  it('finds a document for each of the 32 regions of the picker', () => {
    // 8 + 7 + 3 + 3 + 5 + 6 regions over the six groups; the count also keeps the loop below from
    // passing on an empty list.
    expect(areas).toHaveLength(32);
    for (const area of areas) expect(legalFeeRuleFor(costdata.legalfeerule, area), area).toBeTruthy();
  });

  it('gives 西安 its own document, not that of 陕西', () => {
    const xian = legalFeeRuleFor(costdata.legalfeerule, '西安');
    expect(xian).not.toBe(legalFeeRuleFor(costdata.legalfeerule, '陕西'));
    expect(xian).toContain('西安');
  });

  it('compares the shown name without surrounding blanks; the first screen shows 甘肃', () => {
    // Only the shown name is trimmed, not the area in the rules.
    expect(legalFeeRuleFor(costdata.legalfeerule, ` ${LOCATED_REGION} `)).toContain('甘肃');
    expect(initialLawyerForm().area).toBe('甘肃');
  });

  it('finds nothing for a name that is no region', () => {
    expect(legalFeeRuleFor(costdata.legalfeerule, '火星')).toBeUndefined();
  });
});
