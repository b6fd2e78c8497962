/*
 * Builds one HTML fee document per region from the lawyer-fee rules. Each document gives the
 * issuer and basis, then criminal, civil and administrative fees, hourly fees where the region has
 * them, and notes. Civil and administrative fees share one section builder. The list is assembled
 * when the module loads, in the fixed order of LEGAL_FEE_RULE_ORDER.
 */
import {
  type CaseFees,
  type LawyerFeeRules,
  MARKET_PRICING_NOTE,
  administrativeFees,
  lawyerFeeRegions,
} from '../../../protocol/costs/lawyer-fee';
import {
  REFERENCE_LINE,
  basisText,
  escapeHtml,
  figureText,
  heading,
  orderedList,
  paragraph,
  scaleTable,
  statusText,
  table,
} from './html';

export interface LegalFeeRule {
  readonly area: string;
  readonly title: string;
  readonly content: string;
}

/** The order the rule list ships in; the screen looks entries up by name. */
export const LEGAL_FEE_RULE_ORDER = [
  '北京', '河北', '天津', '安徽', '福建', '山西', '宁夏', '黑龙江', '辽宁', '吉林', '湖南', '湖北', '河南', '海南', '陕西', '西安',
  '内蒙古', '贵州', '江苏', '江西', '青海', '山东', '上海', '四川', '西藏', '云南', '重庆', '浙江', '甘肃', '广西', '广东', '新疆',
] as const;

/**
 * The per-case sentence and the table after it are both read back by the tests, so their wording
 * is part of what the tests rely on.
 */
function caseSection(fees: CaseFees): string {
  return (
    paragraph(`不涉及财产的：每件${figureText(fees.nonProperty)}。`) +
    paragraph('涉及财产的，按标的额分段累计收费：') +
    scaleTable(fees.property, '收费标准')
  );
}

/**
 * Compares serialised text, so the order of keys counts: equal fees with keys in another order
 * would count as different and be printed in full.
 */
function sameFees(a: CaseFees, b: CaseFees): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function renderLegalFeeRule(r: LawyerFeeRules): LegalFeeRule {
  // The region's administrative fees are worked out first, because the document only refers to the
  // civil section when the two are the same.
  const admin = administrativeFees(r);
  const parts = [
    `<h3>${escapeHtml(r.title)}</h3>`,
    paragraph(`制定机关：${r.issuer}`),
    paragraph(basisText(r.basis)),
    paragraph(statusText(r.status)),
    heading('一、刑事案件（按诉讼阶段收费）'),
    table(
      ['诉讼阶段', '收费标准（每件）'],
      [
        ['侦查阶段', figureText(r.criminal.investigation)],
        ['审查起诉阶段', figureText(r.criminal.prosecution)],
        ['审判阶段', figureText(r.criminal.trial)],
      ],
    ),
    heading('二、民事案件'),
    caseSection(r.civil),
    heading('三、行政案件'),
    sameFees(admin, r.civil) ? paragraph('行政案件按民事案件的标准收费。') : caseSection(admin),
  ];
  // The hourly section comes last of the numbered ones, so leaving it out makes no gap in the
  // numbering.
  if (r.hourly !== undefined) parts.push(heading('四、计时收费'), paragraph(`每小时${figureText(r.hourly)}。`));
  parts.push(
    heading('说明'),
    orderedList([
      ...r.notes,
      MARKET_PRICING_NOTE,
      '风险代理收费最高不超过约定标的额的30%。',
      '计算器中刑事案件的“律师费”为三个阶段之和；涉案金额填0的，按不涉及财产的案件计算。',
    ]),
    paragraph(REFERENCE_LINE),
  );
  return { area: r.area, title: r.title, content: parts.join('') };
}

export const legalfeerule: readonly LegalFeeRule[] = LEGAL_FEE_RULE_ORDER.map((area) => {
  const rules = lawyerFeeRegions.find((r) => r.area === area);
  // A name in the order list without rules stops the module from loading, so a document cannot go
  // missing unnoticed.
  if (!rules) throw new Error(`no lawyer-fee rules for ${area}`);
  return renderLegalFeeRule(rules);
});
