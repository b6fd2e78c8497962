/*
 * Checks the basis line that four calculators put under a computed result, and the caveats of the
 * maternity leave reply. Each case goes through a calculator's public reply function, so it covers
 * both the rule set's data and the way the line is put together. Where nothing could be computed,
 * the line must be missing.
 */
import { describe, expect, it } from 'vitest';
import { arbitrationReply } from './arbitration';
import { lawyerFeeReply } from './lawyer-fee';
import { litigationReply } from './litigation';
import { maternityLeaveReply } from './maternity-leave';

// The line under every computed result: the document, and "上限" or "估算" where they hold.
describe('basis line of each calculator', () => {
  // The replies are computed while the table is built, before any case runs, so a calculator that
  // throws stops the whole suite from loading. A confirmed rule set carries no 估算; where both
  // marks hold, 上限 comes first.
  it.each([
    ['litigation', litigationReply({ caseType: '财产案件', yesOrNo: '是', subject: '100000' }), '依据《诉讼费用交纳办法》（国务院令第481号）'],
    ['lawyer, 青海', lawyerFeeReply({ area: '青海', caseType: '民事案件', success_price: '200000' }), '依据《青海省律师服务收费标准》（2017）'],
    ['lawyer, 北京: maximum rates', lawyerFeeReply({ area: '北京', caseType: '刑事案件' }), '依据《关于制定律师服务收费政府指导价标准的通知》（京发改规〔2016〕10号），上限'],
    ['lawyer, 陕西: maximum rates of an older text', lawyerFeeReply({ area: '陕西', caseType: '民事案件', success_price: '1' }), '依据《陕西省律师服务收费标准》（陕价行发〔2007〕103号），上限，估算'],
    ['lawyer, 云南', lawyerFeeReply({ area: '云南', caseType: '民事案件', success_price: '1' }), '依据《云南律师服务收费标准（暂行）》（文号未查到（2010年）），上限，估算'],
    [
      'arbitration, a commission of its own schedule',
      arbitrationReply({ arbitrationAgency: '上海国际经济贸易仲裁委员会', arbitrationAgencyone: '国际、涉外及涉港澳台案件', yesOrNo: '1', subject: '100000' }),
      '依据《上海国际经济贸易仲裁委员会仲裁费用表（适用中国（上海）自由贸易试验区仲裁规则）》（2015年1月1日起施行）',
    ],
    ['arbitration, none found', arbitrationReply({ arbitrationAgency: '武汉仲裁委员会', subject: '100000' }), '依据《仲裁委员会仲裁收费办法》（国办发〔1995〕44号），估算'],
    ['maternity leave, 北京', maternityLeaveReply({ area: '北京', beginDate: '2024-01-01' }), '依据《北京市人口与计划生育条例》（2021年修正）'],
    ['maternity leave, 青海', maternityLeaveReply({ area: '青海', beginDate: '2024-01-01' }), '依据《青海省人口与计划生育条例》（现行文本，未能核实），估算'],
  ])('%s', (_case, reply, basis) => {
    expect(reply.basis).toBe(basis);
  });

  // The number of days alone would mislead where it depends on the child's order or is a range, so
  // the wording is compared in full.
  it.each([
    ['浙江', '按生育第一个孩子计算；生育第二、三个孩子的产假为188天。'],
    ['广西', '按生育第一个孩子计算；生育第二个孩子增加70天（168天），第三个孩子增加80天（178天）。'],
    ['福建', '产假为158天至180天，按158天计算。'],
  ])('maternity leave in %s names what the figure leaves out', (area, caveats) => {
    expect(maternityLeaveReply({ area, beginDate: '2024-01-01' }).caveats).toBe(caveats);
  });

  // An empty and a non-numeric amount both fail, and a failed reply must not cite a document.
  it('is absent where nothing was computed', () => {
    expect(litigationReply({ caseType: '财产案件', yesOrNo: '是', subject: '' }).basis).toBeUndefined();
    expect(arbitrationReply({ arbitrationAgency: '武汉仲裁委员会', subject: 'x' }).basis).toBeUndefined();
  });
});
