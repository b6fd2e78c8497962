/** The document a rule set rests on. */
export interface Basis {
  readonly name: string;
  /** Document number, or where none was found, how the text is identified (year, issuer). */
  readonly number: string;
}

/**
 * confirmed: the figures agree in two or more independent public sources;
 * indicative: fewer sources, an older or expired text, or figures filled in from the general rule.
 */
export type RuleStatus = 'confirmed' | 'indicative';

export interface Standing {
  readonly status: RuleStatus;
  /** The figures are maximums, not the fee itself. */
  readonly ceiling?: boolean;
}

/** "依据《诉讼费用交纳办法》（国务院令第481号）", with "上限" and "估算" where they hold. */
export function basisLine(basis: Basis, standing: Standing): string {
  const marks = [standing.ceiling ? '上限' : '', standing.status === 'indicative' ? '估算' : ''].filter(Boolean);
  return [`依据《${basis.name}》（${basis.number}）`, ...marks].join('，');
}

/** The line under a result computed by a rule set: its first document, with its standing. */
export const basisLineOf = (rules: { readonly basis: readonly Basis[] } & Standing): string => basisLine(rules.basis[0], rules);
