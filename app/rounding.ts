// Fee and compensation figures are doubles computed in the order the rules
// state them. Rounding to cents must look at the double's exact binary value,
// not at its shortest decimal form: 24265.925 is held slightly below the half
// cent and has to round down, whatever a given engine's toFixed does.

const view = new DataView(new ArrayBuffer(8));

/** The exact value of a finite double as numerator / 2^shift (shift >= 0). */
function exactRatio(x: number): { num: bigint; shift: bigint } {
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const negative = hi >>> 31 === 1;
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  let num = negative ? -mantissa : mantissa;
  if (exponent >= 0) {
    num <<= BigInt(exponent);
    return { num, shift: 0n };
  }
  return { num, shift: BigInt(-exponent) };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/**
 * Rounds the exact value of `x` to two decimals, a half cent going up, and
 * writes it with exactly two decimals and no exponent.
 */
export function roundCents(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite amount: ${x}`);
  const { num, shift } = exactRatio(x);
  const den = 1n << shift;
  // cents = floor(x * 100 + 1/2), done on the exact ratio
  const cents = floorDiv(num * 200n + den, den * 2n);
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
