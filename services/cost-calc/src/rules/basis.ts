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
