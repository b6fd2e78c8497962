/*
 * Turns a litigation form into the acceptance, enforcement and preservation fees and their sum.
 * The rates sit in one constant table; litigationReply checks the form field by field, passes the
 * matched case type, the amount and the procedure to litigationFees, and formats the resulting
 * money ranges as text. Table figures are in yuan, whereas the amount handed to the calculation is
 * in fen, with null meaning that no property is involved.
 */
import { type Money, addMoney, formatMoney, percentOf } from './money';
import { type Basis, type RuleStatus, basisLine } from './basis';
import { type FormFields, field, readAmountField } from './form';
import { type Figure, type Scale, applyScale, figureMoney } from './scale';

/**
 * A type without `property` is charged per case even when an amount is given. A null perCase
 * therefore needs a `property` entry, or litigationFees throws for that type.
 */
export interface LitigationCaseType {
  readonly name: string;
  readonly article: string;
  /** Fee per case when no property is involved; null where the type always involves property. */
  readonly perCase: Figure | null;
  /** With property: the scale charged instead of the per-case fee, or on top of it. */
  readonly property?: { readonly mode: 'instead' | 'plus'; readonly scale: Scale };
}

export interface LitigationRules {
  readonly basis: Basis;
  readonly status: RuleStatus;
  readonly propertyScale: Scale;
  readonly caseTypes: readonly LitigationCaseType[];
  /**
   * The scale applies as soon as an amount is known, even zero; withoutAmount applies when the
   * amount is null.
   */
  readonly enforcement: { readonly article: string; readonly withoutAmount: Figure; readonly scale: Scale };
  readonly preservation: { readonly article: string; readonly withoutAmount: Figure; readonly scale: Scale };
}

/**
 * Each rate covers just the slice between its threshold and the next, and the base covers
 * everything up to 10,000. For 150,000 the fee is 50 + 90,000 × 2.5% + 50,000 × 2% = 3300.
 */
const propertyScale: Scale = {
  base: 50,
  bands: [
    { above: 10_000, rate: 2.5 },
    { above: 100_000, rate: 2 },
    { above: 200_000, rate: 1.5 },
    { above: 500_000, rate: 1 },
    { above: 1_000_000, rate: 0.9 },
    { above: 2_000_000, rate: 0.8 },
    { above: 5_000_000, rate: 0.7 },
    { above: 10_000_000, rate: 0.6 },
    { above: 20_000_000, rate: 0.5 },
  ],
};

/**
 * Case type names are compared exactly with the text the form sends, and the first match wins, so
 * they must stay unique and change together with the form.
 */
export const litigationRules: LitigationRules = {
  basis: { name: '诉讼费用交纳办法', number: '国务院令第481号' },
  status: 'confirmed',
  propertyScale,
  caseTypes: [
    { name: '财产案件', article: '第十三条第（一）项', perCase: null, property: { mode: 'instead', scale: propertyScale } },
    { name: '普通非财产案件', article: '第十三条第（二）项第3目', perCase: [50, 100] },
    {
      name: '离婚案件',
      article: '第十三条第（二）项第1目',
      perCase: [50, 300],
      property: { mode: 'plus', scale: { bands: [{ above: 200_000, rate: 0.5 }] } },
    },
    {
      name: '人格权案件',
      article: '第十三条第（二）项第2目',
      perCase: [100, 500],
      property: {
        mode: 'plus',
        scale: { bands: [{ above: 50_000, rate: 1 }, { above: 100_000, rate: 0.5 }] },
      },
    },
    { name: '知识产权案件', article: '第十三条第（三）项', perCase: [500, 1000], property: { mode: 'instead', scale: propertyScale } },
    { name: '劳动争议案件', article: '第十三条第（四）项', perCase: 10 },
    { name: '行政案件', article: '第十三条第（五）项', perCase: 50 },
    { name: '商标 专利 海事行政案件', article: '第十三条第（五）项', perCase: 100 },
    { name: '管辖权异议不成立案件', article: '第十三条第（六）项', perCase: [50, 100] },
  ],
  enforcement: {
    article: '第十四条第（一）项',
    withoutAmount: [50, 500],
    scale: {
      base: 50,
      bands: [
        { above: 10_000, rate: 1.5 },
        { above: 500_000, rate: 1 },
        { above: 5_000_000, rate: 0.5 },
        { above: 10_000_000, rate: 0.1 },
      ],
    },
  },
  preservation: {
    article: '第十四条第（二）项',
    withoutAmount: 30,
    scale: { base: 30, bands: [{ above: 1000, rate: 1 }, { above: 100_000, rate: 0.5 }], max: 5000 },
  },
};

/** How the case is tried or ends; the last two halve the acceptance fee (arts. 15 and 16). */
export const LITIGATION_PROCEDURES = ['普通程序', '简易程序', '调解结案'] as const;
/**
 * Derived from the list, so a new entry widens the type by itself. litigationFees halves the
 * acceptance fee for anything but 普通程序, so an added procedure would be halved too.
 */
export type LitigationProcedure = (typeof LITIGATION_PROCEDURES)[number];

export interface LitigationFees {
  readonly accepted: Money;
  readonly enforcement: Money;
  readonly preservation: Money;
  readonly total: Money;
}

/** The fees of one case; `amount` (fen) is null when no property is involved. */
export function litigationFees(
  caseType: LitigationCaseType,
  amount: number | null,
  procedure: LitigationProcedure = '普通程序',
): LitigationFees {
  const r = litigationRules;
  let accepted: Money;
  // Tests for null rather than falsiness: an amount of 0 still goes through the scale.
  if (amount === null || !caseType.property) {
    // litigationReply turns such a form away beforehand; this stops direct callers that pass null
    // for a type without a per-case fee.
    if (caseType.perCase === null) throw new Error(`${caseType.name} needs an amount`);
    accepted = figureMoney(caseType.perCase);
  } else if (caseType.property.mode === 'instead') {
    accepted = applyScale(caseType.property.scale, amount);
  } else {
    // The scale result is added to both ends of the range, so the width stays the same: 50-300
    // plus 500 becomes 550-800.
    accepted = addMoney(figureMoney(caseType.perCase ?? 0), applyScale(caseType.property.scale, amount));
  }
  // Runs on the fee already rounded to the fen and before the total is formed, so the sum contains
  // the halved acceptance fee but full enforcement and preservation fees.
  if (procedure !== '普通程序') accepted = percentOf(accepted, 50);
  // Depends on the amount alone, not on the case type or procedure.
  const enforcement = amount === null ? figureMoney(r.enforcement.withoutAmount) : applyScale(r.enforcement.scale, amount);
  const preservation = amount === null ? figureMoney(r.preservation.withoutAmount) : applyScale(r.preservation.scale, amount);
  return { accepted, enforcement, preservation, total: addMoney(accepted, enforcement, preservation) };
}

/**
 * A refusal puts its reason in Accepted, leaves the other three fee strings empty and omits basis
 * and caveats.
 */
export interface LitigationReply {
  Accepted: string;
  carriedout: string;
  preservation: string;
  sum: string;
  basis?: string;
  caveats?: string;
}

const TOTAL_NOTE = '执行费、保全费在申请执行、申请保全时才交纳；总计为受理费、执行费、保全费之和。';

const AMOUNT_PROBLEM = {
  empty: '请填写诉讼标的金额',
  invalid: '诉讼标的须填写数字金额',
  'too-large': '诉讼标的金额超出可计算范围',
} as const;

/** Answers the litigation form; a form that cannot be computed gets its reason in place of the fee. */
export function litigationReply(form: FormFields): LitigationReply {
  const explain = (text: string): LitigationReply => ({ Accepted: text, carriedout: '', preservation: '', sum: '' });
  const typeName = field(form, 'caseType');
  const caseType = litigationRules.caseTypes.find((t) => t.name === typeName);
  if (!caseType) return explain('请选择案件类型');
  // Older forms send no procedure: the ordinary one.
  const procedureName = field(form, 'procedure');
  // An empty name means the ordinary procedure, but an unknown one finds nothing and is refused
  // rather than charged at the full rate.
  const procedure = procedureName === '' ? '普通程序' : LITIGATION_PROCEDURES.find((p) => p === procedureName);
  if (!procedure) return explain('请选择审理程序');
  const involvesProperty = field(form, 'yesOrNo');
  // The checks run in a fixed order and the first failure gives the message, so a form with
  // several mistakes reports one at a time.
  if (involvesProperty !== '是' && involvesProperty !== '否') return explain('请选择是否涉及财产');
  let amount: number | null = null;
  if (involvesProperty === '是') {
    const reading = readAmountField(form, 'subject');
    // AMOUNT_PROBLEM needs a text for each reason the reader can return; the type checker rejects
    // this lookup if one is lacking.
    if (!reading.ok) return explain(AMOUNT_PROBLEM[reading.reason]);
    amount = reading.fen;
  } else if (caseType.perCase === null) {
    return explain(`${caseType.name}涉及财产，请选择“是”并填写诉讼标的`);
  }
  const fees = litigationFees(caseType, amount, procedure);
  return {
    Accepted: formatMoney(fees.accepted),
    carriedout: formatMoney(fees.enforcement),
    preservation: formatMoney(fees.preservation),
    sum: formatMoney(fees.total),
    basis: basisLine(litigationRules.basis, litigationRules),
    caveats: TOTAL_NOTE,
  };
}
