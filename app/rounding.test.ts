import { describe, expect, it } from 'vitest';
import { roundCents } from './rounding';

describe('roundCents', () => {
  it.each([
    // [computed double, text]  the double's exact value decides, not its shortest form
    [48531.85 * 0.5, '24265.92'], // 24265.92499999999927…
    [(33717.45 * 9) / 2, '151728.52'], // 151728.52499999999417…
    [7282.73 * 5, '36413.65'], // 36413.649999999994…
    [100000.5 * 0.05, '5000.03'], // 5000.02500000000054…
    [500001 * 0.00255, '1275.00'],
    [12345 * 0.003, '37.04'], // 37.03500000000000369…
    [201 * 0.003, '0.60'],
    [0.125, '0.13'], // exact half goes up
    [1.005, '1.00'], // 1.00499999999999989…
    [2.675, '2.67'],
    [0, '0.00'],
    [0.004, '0.00'],
    [0.005, '0.01'], // 0.005000000000000000104…
    [970637, '970637.00'],
    [1e21, '1000000000000000000000.00'],
    [5e-324, '0.00'],
    [-0.125, '-0.12'],
    [-1.5, '-1.50'],
  ])('%s -> %s', (x, text) => {
    expect(roundCents(x)).toBe(text);
  });

  it('agrees with an exact toFixed over many values', () => {
    // V8's toFixed works on the exact value, so it serves as a cross-check here
    let seed = 12345;
    for (let i = 0; i < 20000; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const x = (seed / 2147483648) * 10 ** (i % 9) + (i % 7) * 0.005;
      expect(roundCents(x)).toBe(x.toFixed(2));
    }
  });

  it('refuses a value that is not a finite number', () => {
    expect(() => roundCents(NaN)).toThrow(RangeError);
    expect(() => roundCents(Infinity)).toThrow(RangeError);
  });
});
