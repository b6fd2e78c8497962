/*
 * Turns each arbitration commission's fee data into an HTML rule document. A commission becomes a
 * title, one block per schedule and closing notes, and each schedule prints its basis, its status
 * and then its acceptance and handling fees. Both fees go through one function that picks the
 * wording by the kind of rule. The shared builders in html.ts escape the plain text given to them,
 * so only literal tags are written here. The documents are built once, when the module loads.
 */
import {
  type ArbitrationSchedule,
  type Commission,
  type FeeRule,
  commissionStatus,
  commissions,
} from '../../../protocol/costs/arbitration';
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
  yuanText,
} from './html';

export interface ArbitrationRule {
  readonly name: string;
  readonly title: string;
  readonly content: string;
}

/**
 * Words one fee rule as HTML. feeName heads the fee column of a scale table, while acceptanceName
 * is the fee that the share rules take their percentage of. Without localParties the text falls
 * back to 本地.
 */
function feeRule(rule: FeeRule, feeName: string, acceptanceName: string, localParties?: string): string {
  switch (rule.kind) {
    case 'scale':
      return scaleTable(rule.scale, feeName);
    case 'fixed':
      return paragraph(`每件${figureText(rule.fee)}。`);
    // The minimum clause is left out when min is absent and also when it is 0.
    case 'share':
      return paragraph(`按${acceptanceName}的${rule.percent}%收取${rule.min ? `，最低${yuanText(rule.min)}` : ''}。`);
    case 'shareByParties':
      return paragraph(
        `双方当事人均在${localParties ?? '本地'}的，按${acceptanceName}的${rule.bothLocal}%收取；` +
          `一方或双方不在${localParties ?? '本地'}的，按${rule.otherwise}%收取；最低${yuanText(rule.min)}。`,
      );
    case 'actualCost':
      return paragraph('按实际发生的合理费用收取，无法预先计算。');
    // Each side of the threshold is a complete rule of its own, so the function calls itself for
    // both. An amount equal to the threshold belongs to the upper side.
    case 'tiered':
      return (
        paragraph(`争议金额不足${yuanText(rule.threshold)}的：`) +
        feeRule(rule.below, feeName, acceptanceName, localParties) +
        paragraph(`争议金额${yuanText(rule.threshold)}以上（含）的：`) +
        feeRule(rule.atOrAbove, feeName, acceptanceName, localParties)
      );
  }
}

function schedule(s: ArbitrationSchedule, c: Commission): string {
  const parts = [
    s.category ? `<h4>${escapeHtml(s.category)}</h4>` : '',
    paragraph(basisText(s.basis)),
    paragraph(statusText(s.status)),
  ];
  // An unavailable schedule prints no fees, only its basis, status and notes.
  if (!s.unavailable) {
    parts.push(
      heading(s.acceptanceName),
      feeRule(s.acceptance, s.acceptanceName, s.acceptanceName, c.localParties),
    );
    // Compared with undefined so that a fee of 0 is still printed, as 0元.
    if (s.nonPropertyAcceptance !== undefined) {
      parts.push(paragraph(`没有争议金额的请求，每项${yuanText(s.nonPropertyAcceptance)}。`));
    }
    // The handling fee also receives the acceptance fee's name, because it may be defined as a
    // share of that fee.
    parts.push(heading(s.handlingName), feeRule(s.handling, s.handlingName, s.acceptanceName, c.localParties));
    if (s.knownUpTo) parts.push(paragraph(s.knownUpTo.message));
  }
  parts.push(orderedList(s.notes));
  return parts.join('');
}

export function renderArbitrationRule(c: Commission): ArbitrationRule {
  // The commission's overall status is printed only when there are several schedules. With one,
  // the schedule's own status line already says it.
  const content = [
    `<h3>${escapeHtml(c.title)}</h3>`,
    paragraph(`仲裁机构：${c.name}`),
    c.schedules.length > 1 ? paragraph(statusText(commissionStatus(c))) : '',
    ...c.schedules.map((s) => schedule(s, c)),
    c.notes.length ? heading('说明') + orderedList(c.notes) : '',
    paragraph(REFERENCE_LINE),
  ].join('');
  return { name: c.name, title: c.title, content };
}

/** One entry per commission, in the order of the commission list; the screen looks entries up by position. */
export const arbitrationcal: readonly ArbitrationRule[] = commissions.map(renderArbitrationRule);
