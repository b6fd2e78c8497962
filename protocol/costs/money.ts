// Money is carried in integer fen so that every answer is exact to the cent.

export type Fen = number;

/** A fee that is one amount (low === high) or a range. */
export interface Money {
  readonly low: Fen;
  readonly high: Fen;
}

export type AmountReading =
  | { readonly ok: true; readonly fen: Fen }
  | { readonly ok: false; readonly reason: 'empty' | 'invalid' | 'too-large' };

const AMOUNT = /^(\d*)(?:\.(\d*))?$/;
// Twelve integer digits is also the most the amount-in-words line can spell.
const MAX_INTEGER_DIGITS = 12;

/** Reads an amount typed in yuan ("12", "12.5", ".5", "12."); fractions beyond the fen are rounded half up. */
export function readAmount(text: string): AmountReading {
  const t = text.trim();
  if (t === '') return { ok: false, reason: 'empty' };
  const m = AMOUNT.exec(t);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return { ok: false, reason: 'invalid' };
  const whole = m[1].replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_INTEGER_DIGITS) return { ok: false, reason: 'too-large' };
  const frac = (m[2] ?? '').padEnd(3, '0');
  let fen = Number(whole || '0') * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) fen += 1;
  return { ok: true, fen };
}

export const yuan = (amount: number): Fen => Math.round(amount * 100);

export const single = (fen: Fen): Money => ({ low: fen, high: fen });

export function addMoney(...parts: Money[]): Money {
  return parts.reduce((a, b) => ({ low: a.low + b.low, high: a.high + b.high }), single(0));
}

/** One rounding step: percent of a fee, to the nearest fen (half up). */
export function percentOf(m: Money, percent: number): Money {
  const ppm = BigInt(toPpm(percent));
  return { low: divRound(BigInt(m.low) * ppm, PPM), high: divRound(BigInt(m.high) * ppm, PPM) };
}

export function atLeast(m: Money, floor: Fen): Money {
  return { low: Math.max(m.low, floor), high: Math.max(m.high, floor) };
}

export function atMost(m: Money, ceiling: Fen): Money {
  return { low: Math.min(m.low, ceiling), high: Math.min(m.high, ceiling) };
}

/** "2300", "2300.50"; a range as "50-100". */
export function formatMoney(m: Money): string {
  return m.low === m.high ? formatFen(m.low) : `${formatFen(m.low)}-${formatFen(m.high)}`;
}

export function formatFen(fen: Fen): string {
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  return cents === 0 ? String(whole) : `${whole}.${String(cents).padStart(2, '0')}`;
}

export const PPM = 1_000_000n;

/** A percentage as parts per million: 2.5 → 25000. */
export const toPpm = (percent: number): number => Math.round(percent * 10_000);

export function divRound(numerator: bigint, denominator: bigint): Fen {
  return Number((numerator * 2n + denominator) / (denominator * 2n));
}
