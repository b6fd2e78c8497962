/*
 * Turns a submitted form into fee strings: the region's rules are looked up first, then a criminal
 * case sums its three stages, while a civil or administrative case reads the amount and applies
 * either the flat figure or the scale. The region table imports only types from here, so the two
 * modules form no cycle at run time.
 */
import { type Money, addMoney, formatMoney } from './money';
import { type Basis, type RuleStatus, basisLineOf } from './basis';
import { type FormFields, field, readAmountField } from './form';
import { lawyerFeeRegions } from './lawyer-fee-regions';
import { type Figure, type Scale, applyScale, figureMoney } from './scale';

export { MARKET_PRICING_NOTE, lawyerFeeRegions } from './lawyer-fee-regions';

export interface CaseFees {
  /** Per case when no property is involved (an amount of 0). */
  readonly nonProperty: Figure;
  readonly property: Scale;
}

export interface CriminalFees {
  readonly investigation: Figure;
  readonly prosecution: Figure;
  readonly trial: Figure;
}

export interface LawyerFeeRules {
  readonly area: string;
  readonly title: string;
  readonly issuer: string;
  readonly basis: readonly Basis[];
  readonly status: RuleStatus;
  /** The figures are maximums (最高收费额, 最高比例), not the fee itself. */
  readonly ceiling?: true;
  readonly criminal: CriminalFees;
  readonly civil: CaseFees;
  /** What differs from the civil fees; the rest follows them. */
  readonly administrative?: Partial<CaseFees>;
  readonly hourly?: Figure;
  readonly notes: readonly string[];
}

export function findLawyerFeeRules(area: string): LawyerFeeRules | undefined {
  return lawyerFeeRegions.find((r) => r.area === area);
}

export function administrativeFees(r: LawyerFeeRules): CaseFees {
  // The merge is shallow: an override replaces a whole member, so a property scale given here must
  // be complete. 湖北 gives both members, 辽宁 only nonProperty and keeps the civil scale.
  return { ...r.civil, ...r.administrative };
}

export const LAWYER_CASE_TYPES = ['民事案件', '刑事案件', '行政案件'] as const;
export type LawyerCaseType = (typeof LAWYER_CASE_TYPES)[number];

/** Fee of a civil or administrative case; an amount of 0 fen is a case without property. */
export function caseFee(fees: CaseFees, amount: number): Money {
  // The test is for exactly 0, so even 1 fen goes to the scale. In 广东, 0 gives 3000-20,000 but
  // 50,000 yuan gives 1000-8000.
  return amount === 0 ? figureMoney(fees.nonProperty) : applyScale(fees.property, amount);
}

export interface CriminalStageFees {
  readonly investigation: Money;
  readonly prosecution: Money;
  readonly trial: Money;
  readonly total: Money;
}

export function criminalFees(c: CriminalFees): CriminalStageFees {
  const investigation = figureMoney(c.investigation);
  const prosecution = figureMoney(c.prosecution);
  const trial = figureMoney(c.trial);
  return { investigation, prosecution, trial, total: addMoney(investigation, prosecution, trial) };
}

export type LawyerFeeReply =
  | { lawyerFee: string; basis?: string }
  | { lawyerFee: string; money2: string; money3: string; money4: string; basis?: string };


const AMOUNT_PROBLEM = {
  empty: '请填写涉案金额，不涉及财产的填0',
  invalid: '涉案金额须填写数字',
  'too-large': '涉案金额超出可计算范围',
} as const;

/** Answers the lawyer-fee form; what cannot be computed gets its reason in place of the fee. */
export function lawyerFeeReply(form: FormFields): LawyerFeeReply {
  const caseType = field(form, 'caseType');
  const criminal = caseType === '刑事案件';
  // Keeps the reply's shape in step with the case type, so a criminal form gets the reason in each
  // of its four fields.
  const explain = (text: string): LawyerFeeReply =>
    criminal ? { lawyerFee: text, money2: text, money3: text, money4: text } : { lawyerFee: text };
  const rules = findLawyerFeeRules(field(form, 'area') ?? '');
  if (!rules) return explain('暂无该地区的律师收费标准，请选择所在地区');
  if (criminal) {
    const f = criminalFees(rules.criminal);
    return {
      lawyerFee: formatMoney(f.total),
      money2: formatMoney(f.investigation),
      money3: formatMoney(f.prosecution),
      money4: formatMoney(f.trial),
      basis: basisLineOf(rules),
    };
  }
  // Criminal cases have returned by now, so they never need an amount. Checking the type before
  // the amount means an unknown type is reported first.
  if (caseType !== '民事案件' && caseType !== '行政案件') return explain('请选择案件类型');
  const reading = readAmountField(form, 'success_price');
  if (!reading.ok) return explain(AMOUNT_PROBLEM[reading.reason]);
  const fees = caseType === '民事案件' ? rules.civil : administrativeFees(rules);
  return { lawyerFee: formatMoney(caseFee(fees, reading.fen)), basis: basisLineOf(rules) };
}
