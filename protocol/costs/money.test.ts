/*
 * Checks the step from typed yuan to integer fen, the way back to text, and the rounding of
 * percentages. Fen amounts are written as plain integers, so 230_000 stands for 2300 yuan.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, percentOf, readAmount } from './money';

describe('readAmount', () => {
  it.each([
    ['100000', 10_000_000],
    [' 12.5 ', 1250],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    ['007', 700],
    ['0.005', 1],
    ['0.004', 0],
    ['1.999', 200],
    ['999999999999.99', 99_999_999_999_999],
  ])('%j is %d fen', (text, fen) => {
    // The third decimal decides the rounding, and the carry can reach the yuan: 1.999 is 199 fen
    // plus one, so 200.
    expect(readAmount(text)).toEqual({ ok: true, fen });
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['.', 'invalid'],
    ['abc', 'invalid'],
    ['1.2.3', 'invalid'],
    ['-5', 'invalid'],
    ['1e5', 'invalid'],
    ['1000000000000', 'too-large'],
  ])('%j is refused as %s', (text, reason) => {
    expect(readAmount(text)).toEqual({ ok: false, reason });
  });
});

describe('formatMoney', () => {
  it('writes whole yuan without decimals, cents with two, ranges joined by "-"', () => {
    expect(formatMoney({ low: 230_000, high: 230_000 })).toBe('2300');
    expect(formatMoney({ low: 52_650, high: 52_650 })).toBe('526.50');
    expect(formatMoney({ low: 5, high: 5 })).toBe('0.05');
    expect(formatMoney({ low: 5000, high: 10_000 })).toBe('50-100');
  });

  it('rounds a share of a fee half up to the fen', () => {
    expect(percentOf({ low: 351_000, high: 351_000 }, 15)).toEqual({ low: 52_650, high: 52_650 });
    // Each end is rounded by itself: half of 1 is 0.5 and becomes 1, half of 3 is 1.5 and becomes
    // 2.
    expect(percentOf({ low: 1, high: 3 }, 50)).toEqual({ low: 1, high: 2 });
  });
});
