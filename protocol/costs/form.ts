import { type AmountReading, readAmount } from './money';

/** The fields of a form-encoded request, as qs parses them. */
export type FormFields = Record<string, unknown>;

/** Reads a form field as trimmed text (absent reads as empty); lists and nested fields are not values. */
export function field(form: FormFields, name: string): string | null {
  const v = form[name];
  if (v === undefined) return '';
  return typeof v === 'string' ? v.trim() : null;
}

export function readAmountField(form: FormFields, name: string): AmountReading {
  const text = field(form, name);
  return text === null ? { ok: false, reason: 'invalid' } : readAmount(text);
}
