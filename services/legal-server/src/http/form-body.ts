import qs from 'qs';

const QS_OPTIONS = { depth: 5, parameterLimit: 1000 } as const;
const BRACKETS = /[[\]]|%5[bd]/i;
const has = Object.prototype.hasOwnProperty;

function decode(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * A form body without bracket names or repeated names (every poll), read as qs reads it, in a
 * fraction of its time; undefined for any other body.
 */
function flatForm(body: string): Record<string, string> | undefined {
  if (BRACKETS.test(body)) return undefined;
  const form: Record<string, string> = {};
  for (const part of body.split('&', QS_OPTIONS.parameterLimit)) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq === -1 ? part : part.slice(0, eq));
    if (key === '' || has.call(Object.prototype, key)) continue;
    if (has.call(form, key)) return undefined;
    form[key] = eq === -1 ? '' : decode(part.slice(eq + 1));
  }
  return form;
}

/** The fields of a form body, bracket names nested (`info[mobile]` is `info.mobile`). */
export function parseForm(body: string): Record<string, unknown> {
  return flatForm(body) ?? (qs.parse(body, QS_OPTIONS) as Record<string, unknown>);
}
