// Builds the rule documents from the same figures the service computes with.
import type { Basis, RuleStatus } from '../../../protocol/costs/basis';
import { type Figure, type Rate, type Scale, high, low } from '../../../protocol/costs/scale';

/**
 * Each special character becomes a numeric reference, so "<" turns into "&#60;". Escaping twice
 * would show the reference itself, so callers pass plain text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** 100000 → "10万元", 3000000000 → "30亿元", 2500 → "2500元". */
export function yuanText(n: number): string {
  // A larger unit is used only when it divides the amount exactly, so nothing is rounded: 15000
  // stays "15000元" and 120000000 becomes "12000万元".
  if (n >= 100_000_000 && n % 100_000_000 === 0) return `${n / 100_000_000}亿元`;
  if (n >= 10_000 && n % 10_000 === 0) return `${n / 10_000}万元`;
  return `${n}元`;
}

export function figureText(f: Figure): string {
  return low(f) === high(f) ? yuanText(low(f)) : `${yuanText(low(f))}至${yuanText(high(f))}`;
}

export function rateText(r: Rate): string {
  // An upper end of 0 means that this part is not charged at all, which is said in words instead
  // of as 0%.
  if (high(r) === 0) return '不另计收';
  return low(r) === high(r) ? `${low(r)}%` : `${low(r)}%至${high(r)}%`;
}

export const heading = (text: string) => `<h4>${escapeHtml(text)}</h4>`;
export const paragraph = (text: string) => `<p>${escapeHtml(text)}</p>`;

/**
 * Escapes every cell, so cells hold plain text and cannot carry markup.
 */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const cells = (tag: string, row: readonly string[]) => row.map((c) => `<${tag}>${escapeHtml(c)}</${tag}>`).join('');
  return (
    '<table border="1" cellspacing="0" cellpadding="4" style="width:100%;border-collapse:collapse">' +
    `<tr>${cells('th', head)}</tr>` +
    rows.map((r) => `<tr>${cells('td', r)}</tr>`).join('') +
    '</table>'
  );
}

export function orderedList(items: readonly string[]): string {
  return `<ol>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ol>`;
}

/**
 * Returns unescaped text that has to pass through paragraph before it enters a document.
 */
export function basisText(basis: readonly Basis[]): string {
  return `依据：${basis.map((b) => `《${b.name}》（${b.number}）`).join('；')}`;
}

/**
 * Any status other than 'confirmed' gets the cautious wording.
 */
export function statusText(status: RuleStatus): string {
  return status === 'confirmed'
    ? '数据核对：本标准的数字已与两个以上独立的公开来源核对一致。'
    : '数据核对：本标准的数字来源有限、为较早的文本或部分为估算，仅作参考。';
}

export const REFERENCE_LINE = '以上数字仅供参考，以官方发布的正式文本为准。';

/** Rows of a cumulative scale: which part of the amount, and what it is charged. */
export function scaleRows(scale: Scale): string[][] {
  // With a base of 100, 5% above 1000 and 4% above 50000, the rows are 1000元以下（含）的部分 at 100元,
  // 1000元至5万元的部分 at 5%, and 5万元以上的部分 at 4%. The tests parse these phrases back.
  const rows: string[][] = [];
  if (scale.smallClaim) rows.push([`${yuanText(scale.smallClaim.upTo)}以下（含）`, `按件收取${figureText(scale.smallClaim.fee)}`]);
  const first = scale.bands[0];
  if (scale.base !== undefined) {
    // The base covers everything below the first band. If the bands start at 0 or there are none,
    // no such part exists and the base stands as a charge of its own.
    rows.push(first && first.above > 0 ? [`${yuanText(first.above)}以下（含）的部分`, figureText(scale.base)] : ['基础收费', figureText(scale.base)]);
  } else if (first && first.above > 0) {
    // Without a base, the part below the first band is still listed, so the reader sees that it is
    // free.
    rows.push([`${yuanText(first.above)}以下（含）的部分`, '不另计收']);
  }
  scale.bands.forEach((band, i) => {
    // A band stores only where it starts and ends where the next one starts, so the bands must be
    // in ascending order.
    const next = scale.bands[i + 1];
    const part =
      next === undefined
        ? `${yuanText(band.above)}以上的部分`
        : band.above === 0
          ? `${yuanText(next.above)}以下（含）的部分`
          : `${yuanText(band.above)}至${yuanText(next.above)}的部分`;
    rows.push([part, rateText(band.rate)]);
  });
  return rows;
}

export function scaleLimits(scale: Scale): string[] {
  const limits: string[] = [];
  if (scale.min !== undefined) limits.push(`每件不低于${yuanText(scale.min)}。`);
  if (scale.max !== undefined) limits.push(`最高不超过${yuanText(scale.max)}。`);
  return limits;
}

export function scaleTable(scale: Scale, feeHeading: string): string {
  return table(['金额', feeHeading], scaleRows(scale)) + scaleLimits(scale).map(paragraph).join('');
}
