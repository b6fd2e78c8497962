import { type Fen, type Money, PPM, divRound, toPpm } from './money';

/** A figure of a rule in yuan: one amount, or a low and a high amount. */
export type Figure = number | readonly [number, number];

/** A rate in percent, or a low and a high rate. */
export type Rate = number | readonly [number, number];

export interface Band {
  /** The rate applies to the part of the amount above this many yuan, up to the next band's `above`. */
  readonly above: number;
  readonly rate: Rate;
}

/**
 * A cumulative (分段累计) fee scale: the fixed part plus each band's rate on the part of the amount
 * inside that band. Low and high are computed with the low and the high figures throughout.
 */
export interface Scale {
  readonly base?: Figure;
  readonly bands: readonly Band[];
  readonly min?: number;
  readonly max?: number;
  /** Amounts up to `upTo` yuan pay this flat fee instead of the scale. */
  readonly smallClaim?: { readonly upTo: number; readonly fee: Figure };
}

export const low = (f: Figure | Rate): number => (typeof f === 'number' ? f : f[0]);
export const high = (f: Figure | Rate): number => (typeof f === 'number' ? f : f[1]);

export function figureMoney(f: Figure): Money {
  return { low: Math.round(low(f) * 100), high: Math.round(high(f) * 100) };
}

export function applyScale(scale: Scale, amount: Fen): Money {
  if (scale.smallClaim && amount <= scale.smallClaim.upTo * 100) return figureMoney(scale.smallClaim.fee);
  return { low: side(scale, amount, low), high: side(scale, amount, high) };
}

function side(scale: Scale, amount: Fen, pick: (f: Figure | Rate) => number): Fen {
  const amountFen = BigInt(amount);
  // Accumulated in fen × ppm, rounded once at the end.
  let sum = BigInt(Math.round(pick(scale.base ?? 0) * 100)) * PPM;
  scale.bands.forEach((band, i) => {
    const from = BigInt(band.above * 100);
    const next = scale.bands[i + 1];
    const to = next ? BigInt(next.above * 100) : null;
    let part = amountFen - from;
    if (part <= 0n) return;
    if (to !== null && amountFen > to) part = to - from;
    sum += part * BigInt(toPpm(pick(band.rate)));
  });
  let fee = divRound(sum, PPM);
  if (scale.min !== undefined) fee = Math.max(fee, scale.min * 100);
  if (scale.max !== undefined) fee = Math.min(fee, scale.max * 100);
  return fee;
}
