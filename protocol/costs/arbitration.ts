import { type Money, addMoney, atLeast, formatMoney, percentOf } from './money';
import { type Basis, type RuleStatus, basisLineOf } from './basis';
import { type FormFields, field, readAmountField } from './form';
import { MEASURES_1995, commissions } from './arbitration-commissions';
import { type Figure, type Scale, applyScale, figureMoney } from './scale';

export { CATEGORY_LIST_1, CATEGORY_LIST_2, commissions } from './arbitration-commissions';

export type FeeRule =
  | { readonly kind: 'scale'; readonly scale: Scale }
  | { readonly kind: 'fixed'; readonly fee: Figure }
  /** A share of the acceptance fee. */
  | { readonly kind: 'share'; readonly percent: number; readonly min?: number }
  /** A share of the acceptance fee that depends on whether both parties are local. */
  | { readonly kind: 'shareByParties'; readonly bothLocal: number; readonly otherwise: number; readonly min: number }
  /** Charged at actual reasonable cost: no figure in advance. */
  | { readonly kind: 'actualCost' }
  /** Amounts below `threshold` yuan use one rule, the others another. */
  | { readonly kind: 'tiered'; readonly threshold: number; readonly below: FeeRule; readonly atOrAbove: FeeRule };

export interface ArbitrationSchedule {
  /** The entry of the commission's category list this schedule serves. */
  readonly category?: string;
  readonly status: RuleStatus;
  readonly basis: readonly Basis[];
  /** Names of the two fees in this schedule, shown in the document. */
  readonly acceptanceName: string;
  readonly handlingName: string;
  readonly acceptance: FeeRule;
  readonly handling: FeeRule;
  /** Acceptance fee of a claim without an amount (amount 0). */
  readonly nonPropertyAcceptance?: number;
  /** The schedule is known only up to this amount (yuan); beyond it the reply says so. */
  readonly knownUpTo?: { readonly amount: number; readonly message: string };
  /** The schedule cannot be computed at all; the reply says why. */
  readonly unavailable?: string;
  readonly notes: readonly string[];
}

export interface Commission {
  readonly name: string;
  readonly title: string;
  readonly schedules: readonly ArbitrationSchedule[];
  /** The form's category list for this commission; its entry picks the schedule. */
  readonly categories?: readonly string[];
  /** `yesOrNo` says whether both parties are in Changsha ("1") or not ("2"). */
  readonly localParties?: string;
  readonly notes: readonly string[];
}

/** A commission's fee rules are confirmed only when every schedule of it is. */
export function commissionStatus(c: Commission): RuleStatus {
  return c.schedules.every((s) => s.status === 'confirmed') ? 'confirmed' : 'indicative';
}

export function findCommission(name: string): Commission | undefined {
  return commissions.find((c) => c.name === name);
}

/** The document a commission's fees are computed on; `own` is false where its own schedule was not found. */
export function commissionBasis(c: Commission): { readonly name: string; readonly own: boolean } {
  const basis = c.schedules[0].basis[0];
  return { name: basis.name, own: basis !== MEASURES_1995 };
}

/** The handling fee when it can be known in advance, else null (charged at actual cost). */
export type HandlingFee = Money | null;

export interface ArbitrationFees {
  readonly acceptance: Money;
  readonly handling: HandlingFee;
}

export function arbitrationFees(s: ArbitrationSchedule, amount: number, bothLocal: boolean): ArbitrationFees {
  const acceptance =
    amount === 0 && s.nonPropertyAcceptance !== undefined
      ? figureMoney(s.nonPropertyAcceptance)
      : feeOf(s.acceptance, amount, null, bothLocal);
  if (!acceptance) throw new Error('an acceptance fee is always a figure');
  return { acceptance, handling: feeOf(s.handling, amount, acceptance, bothLocal) };
}

function feeOf(rule: FeeRule, amount: number, acceptance: Money | null, bothLocal: boolean): Money | null {
  const share = (percent: number, min = 0) => {
    if (!acceptance) throw new Error('a share needs the acceptance fee');
    return atLeast(percentOf(acceptance, percent), min * 100);
  };
  switch (rule.kind) {
    case 'scale':
      return applyScale(rule.scale, amount);
    case 'fixed':
      return figureMoney(rule.fee);
    case 'share':
      return share(rule.percent, rule.min);
    case 'shareByParties':
      return share(bothLocal ? rule.bothLocal : rule.otherwise, rule.min);
    case 'actualCost':
      return null;
    case 'tiered':
      return feeOf(amount < rule.threshold * 100 ? rule.below : rule.atOrAbove, amount, acceptance, bothLocal);
  }
}

export interface ArbitrationReply {
  msg: string;
  accepted: string;
  dealWith: string;
  sumNumber: string;
  basis?: string;
}


const AMOUNT_PROBLEM = {
  empty: '请输入争议金额',
  invalid: '争议金额须填写数字',
  'too-large': '争议金额超出可计算范围',
} as const;

/** Answers the arbitration form; what cannot be computed is said in `msg`. */
export function arbitrationReply(form: FormFields): ArbitrationReply {
  const fail = (msg: string): ArbitrationReply => ({ msg, accepted: '', dealWith: '', sumNumber: '' });
  const commission = findCommission(field(form, 'arbitrationAgency') ?? '');
  if (!commission) return fail('暂无该仲裁机构的收费标准，请选择仲裁机构');
  let schedule = commission.schedules[0];
  if (commission.categories) {
    const category = field(form, 'arbitrationAgencyone');
    const found = commission.schedules.find((s) => s.category === category);
    if (!found) return fail('请选择案件类别');
    schedule = found;
  }
  let bothLocal = false;
  if (commission.localParties) {
    const choice = field(form, 'yesOrNo');
    if (choice !== '1' && choice !== '2') return fail(`请选择双方是否均在${commission.localParties}`);
    bothLocal = choice === '1';
  }
  if (schedule.unavailable) return fail(schedule.unavailable);
  const reading = readAmountField(form, 'subject');
  if (!reading.ok) return fail(AMOUNT_PROBLEM[reading.reason]);
  if (schedule.knownUpTo && reading.fen > schedule.knownUpTo.amount * 100) return fail(schedule.knownUpTo.message);
  const fees = arbitrationFees(schedule, reading.fen, bothLocal);
  const accepted = formatMoney(fees.acceptance);
  const basis = basisLineOf(schedule);
  return fees.handling
    ? { msg: '', accepted, dealWith: formatMoney(fees.handling), sumNumber: formatMoney(addMoney(fees.acceptance, fees.handling)), basis }
    : { msg: '', accepted, dealWith: '按实际发生的合理费用收取', sumNumber: `${accepted}（另加处理费）`, basis };
}
