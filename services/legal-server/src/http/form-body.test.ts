/*
 * Checks parseForm against qs, whose results it must reproduce even where it takes its shorter
 * route. Random bodies built from awkward pieces look for differences, and a few fixed bodies pin
 * down the everyday shapes.
 */
import fc from 'fast-check';
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { parseForm } from './form-body';

/**
 * These options must stay equal to the ones parseForm uses, or the comparison would report
 * differences that are not faults of the parser.
 */
const reference = (body: string) => qs.parse(body, { depth: 5, parameterLimit: 1000 });

// Pieces that make the readings differ if anything is missed: separators, escapes good and broken,
// plus signs, names of Object.prototype, brackets plain and escaped, repeats.
const piece = fc.constantFrom('a', 'b', 'userid', '=', '&', '+', '%20', '%E4%B8%AD', '%E4%B8', '%zz', '%', 'toString', '__proto__', 'constructor', '[', ']', '%5B', '%5d', '中', '.', '');
const body = fc.array(piece, { maxLength: 12 }).map((parts) => parts.join(''));

describe('form bodies', () => {
  it('read exactly as qs reads them', () => {
    fc.assert(
      fc.property(body, (b) => {
        expect(parseForm(b)).toEqual(reference(b));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['userid=2&touserid=1&time=2026-12-26+05%3A58%3A59&seen=9', { userid: '2', touserid: '1', time: '2026-12-26 05:58:59', seen: '9' }],
    ['info%5Bmobile%5D=138&info[password]=x', { info: { mobile: '138', password: 'x' } }],
    ['a=1&a=2', { a: ['1', '2'] }],
    [Array.from({ length: 1200 }, (_, i) => `k${i}=v`).join('&'), reference(Array.from({ length: 1200 }, (_, i) => `k${i}=v`).join('&'))],
  ])('%#: a poll, bracket names, repeats and the field limit', (b, expected) => {
    // The last case sends 1200 fields against a limit of 1000, so k0 to k999 are kept and the rest
    // dropped.
    expect(parseForm(b)).toEqual(expected);
  });
});
