/*
 * Checks the calculator's lawyer and notary fees on three levels: the bracket tables themselves,
 * the outcome of a 计算, and whether the amount row shows. The tables are tested with fixed figures,
 * with a second, independent sum over `BRACKETS` at each edge, and with random amounts for
 * monotony and agreement with the regional calculator. Table functions return text, so numeric
 * comparisons convert it first. The outcome tests then pin which texts turn into a toast, an
 * amount or a schedule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lawyerFeeReply } from '../../protocol/costs/lawyer-fee';
import {
  jisuan2,
  jisuan4,
  jisuan_gongzhengfei,
  jisuan_gongzhengfei2,
  jisuan_gongzhengfei3,
  jisuan_lvshifei,
  lawyerAmountShown,
  notaryAmountShown,
} from './fees';

/**
 * Keyed by function name, so `Table` ties each function to its row in `BRACKETS` and the edge
 * tests can print the name.
 */
const FEES = { jisuan_lvshifei, jisuan_gongzhengfei, jisuan_gongzhengfei2, jisuan_gongzhengfei3 };
type Table = keyof typeof FEES;

// Each table as its brackets read: [from, to, rate], a fixed part where the table has one.
const BRACKETS: Record<Table, { fixed: number; rows: ReadonlyArray<readonly [number, number, number]> }> = {
  jisuan_lvshifei: { fixed: 0, rows: [[0, 100000, 0.055], [100000, 200000, 0.05], [200000, 500000, 0.045], [500000, 1000000, 0.035], [1000000, 2000000, 0.03], [2000000, 5000000, 0.02], [5000000, Infinity, 0.01]] },
  jisuan_gongzhengfei: { fixed: 0.6, rows: [[200, 500000, 0.003], [500000, 5000000, 0.00255], [5000000, 10000000, 0.002], [10000000, 20000000, 0.0015], [20000000, 50000000, 0.001], [50000000, 100000000, 0.0005], [100000000, Infinity, 0.0001]] },
  jisuan_gongzhengfei2: { fixed: 0, rows: [[0, 20000, 0.01], [20000, 50000, 0.008], [50000, 100000, 0.006], [100000, 500000, 0.005], [500000, 1000000, 0.004], [1000000, 2000000, 0.003], [2000000, 3000000, 0.002], [3000000, 4000000, 0.001], [4000000, Infinity, 0.0005]] },
  jisuan_gongzhengfei3: { fixed: 0, rows: [[0, 200000, 0.012], [200000, 500000, 0.01], [500000, 5000000, 0.008], [5000000, 10000000, 0.005], [10000000, Infinity, 0.001]] },
};

/** The fee built up part by part, in yuan, from the brackets as read above. */
function cumulative(table: Table, amount: number): number {
  const { fixed, rows } = BRACKETS[table];
  // Each row adds the part of the amount inside it. For the lawyer table at 200000 that is 100000
  // * 0.055 + 100000 * 0.05 = 10500. `Math.max` turns rows above the amount into 0 instead of a
  // negative part, and `Infinity` leaves the last row open.
  return rows.reduce((fee, [from, to, rate]) => fee + Math.max(0, Math.min(amount, to) - from) * rate, fixed);
}

describe('bracket fees, built up bracket by bracket', () => {
  // The full lawyer brackets add up to 5500 + 5000 + 13500 + 17500 + 30000 + 60000 = 131500 at
  // 5000000; one fen more adds 0.0001, which rounds away. An empty text gives '0', whereas an
  // unreadable one gives '0.00'.
  it.each([
    [jisuan_lvshifei, '50000', '2750.00'],
    [jisuan_lvshifei, '100000', '5500.00'],
    [jisuan_lvshifei, '100001', '5500.05'], // more than the fee for 100000, no longer less
    [jisuan_lvshifei, '200000', '10500.00'], // as 青海's rule page says
    [jisuan_lvshifei, '5000000', '131500.00'],
    [jisuan_lvshifei, '5000000.01', '131500.00'],
    [jisuan_lvshifei, '5000001', '131500.01'],
    [jisuan_lvshifei, ' 1000 ', '55.00'],
    [jisuan_lvshifei, '0', '0.00'],
    [jisuan_lvshifei, '-5', '0.00'],
    [jisuan_lvshifei, 'abc', '0.00'],
    [jisuan_lvshifei, '1e5', '0.00'], // not a plain number
    [jisuan_lvshifei, '999999999999', '10000081499.99'],
    [jisuan_lvshifei, '1000000000000', '超出范围'], // thirteen integer digits, as the words line
    [jisuan_lvshifei, '9'.repeat(41), '超出范围'],
    [jisuan_lvshifei, '', '0'],
    // notary type 1: 1 to 200 is the fixed 0.60, the rates apply to what lies above 200
    [jisuan_gongzhengfei, '1', '0.60'],
    [jisuan_gongzhengfei, '200', '0.60'],
    [jisuan_gongzhengfei, '1000', '3.00'],
    [jisuan_gongzhengfei, '500000', '1500.00'],
    [jisuan_gongzhengfei, '500001', '1500.00'],
    [jisuan_gongzhengfei, '5000000', '12975.00'],
    [jisuan_gongzhengfei, '100000000', '92975.00'],
    [jisuan_gongzhengfei, '0.5', '0.00'], // below the first bracket
    // type 2
    [jisuan_gongzhengfei2, '20000', '200.00'],
    [jisuan_gongzhengfei2, '20001', '200.01'],
    [jisuan_gongzhengfei2, '4000000', '10740.00'],
    // type 5
    [jisuan_gongzhengfei3, '200000', '2400.00'],
    [jisuan_gongzhengfei3, '200001', '2400.01'],
    [jisuan_gongzhengfei3, '10000000', '66400.00'],
  ])('%o of %s = %s', (fee, amount, text) => {
    expect(fee(amount)).toBe(text);
  });

  // Every edge of every table, and a cent and a yuan either side of it.
  const edges = (Object.keys(BRACKETS) as Table[]).flatMap((table) =>
    BRACKETS[table].rows.flatMap(([from]) => [from - 1, from - 0.01, from, from + 0.01, from + 1].filter((a) => a >= 1).map((a) => [table, a] as const)),
  );
  // A row starting at 0 contributes only the amount 1, since the filter drops -1, -0.01, 0 and
  // 0.01.
  it.each(edges)('%s at the edge amount %d is the sum of its parts', (table, amount) => {
    // `toFixed(2)` removes floating-point residue from sums such as `from + 0.01`, so the fee
    // function gets a plain two-decimal text.
    const fee = Number(FEES[table](amount.toFixed(2)));
    // within the half cent of the rounding
    expect(Math.abs(fee - cumulative(table, amount))).toBeLessThanOrEqual(0.005 + 1e-6);
  });

  it('never falls when the amount rises', () => {
    // An amount of any magnitude in fen, and one up to twice as large, so that pairs straddle the edges.
    const most = 99_999_999_999_999; // twelve integer digits of yuan
    // Drawing the number of digits first gives small amounts a fair share; a single uniform range
    // would land almost wholly in the top brackets. The caps at `most` keep both amounts in range,
    // because 超出范围 would become NaN and fail the comparison.
    const pair = fc
      .integer({ min: 2, max: 14 })
      .chain((digits) => fc.integer({ min: 0, max: Math.min(10 ** digits, most) }))
      .chain((low) => fc.tuple(fc.constant(low), fc.integer({ min: low, max: Math.min(2 * low, most) })));
    const text = (fen: number) => (fen / 100).toFixed(2);
    for (const fee of Object.values(FEES)) {
      fc.assert(
        fc.property(pair, ([low, high]) => Number(fee(text(low))) <= Number(fee(text(high)))),
        { numRuns: 2000 },
      );
    }
  });

  it('gives the regional calculator’s figure for 青海, civil and administrative alike', () => {
    const amounts = fc.integer({ min: 1, max: 99_999_999_999_999 }).map((x) => (x / 100).toFixed(2));
    for (const caseType of ['民事案件', '行政案件']) {
      fc.assert(
        fc.property(amounts, (amount) => {
          const regional = lawyerFeeReply({ area: '青海', caseType, success_price: amount }).lawyerFee;
          // Compared as numbers, so a mere difference in formatting between the two calculators
          // does not count.
          return Number(jisuan_lvshifei(amount)) === Number(regional);
        }),
        { numRuns: 2000 },
      );
    }
  });
});

describe('lawyer fee 计算', () => {
  // An unchosen case type is reported even when the amount is good. A fee of zero, whether from an
  // empty, negative or unreadable text or from rounding, ends in the same prompt for an amount,
  // while thirteen digits get their own toast.
  it.each([
    [0, '50000', { kind: 'toast', text: '请选择案件类型' }],
    [1, '50000', { kind: 'amount', text: '费用：2750.00元', basis: '依据《青海省律师服务收费标准》（2017）' }],
    [3, '100001', { kind: 'amount', text: '费用：5500.05元', basis: '依据《青海省律师服务收费标准》（2017）' }],
    [1, '1'.repeat(13), { kind: 'toast', text: '超出范围' }],
    [1, '', { kind: 'toast', text: '请输入金额' }],
    [1, '0', { kind: 'toast', text: '请输入金额' }],
    [1, '-100', { kind: 'toast', text: '请输入金额' }],
    [3, '金额', { kind: 'toast', text: '请输入金额' }],
    [1, '0.05', { kind: 'toast', text: '请输入金额' }], // 0.00275 rounds to 0.00
  ])('type %i, amount %o', (type, amount, outcome) => {
    expect(jisuan2(type, amount)).toEqual(outcome);
  });

  it('shows the criminal schedule without reading the amount', () => {
    expect(jisuan2(2, '')).toEqual({
      kind: 'schedule',
      lines: ['侦查阶段：3000元/件;', '起诉阶段：5000元/件;', '审判阶段：6000元/件;', '办理自诉案件：5000元/件;'],
      basis: '依据《青海省律师服务收费标准》（2017）',
    });
  });

  it('hides the amount row for criminal cases only', () => {
    expect([0, 1, 2, 3].map(lawyerAmountShown)).toEqual([true, true, false, true]);
  });
});

/**
 * Spelled out in full, so a change to the standard's name, the note on its number or the closing
 * 估算 fails the notary cases.
 */
const NOTARY_BASIS = '依据《青海省公证服务收费标准》（文号未查到），估算';

describe('notary fee 计算', () => {
  // Types 8 and 9 charge 0.3 %, rounded half up: 12345 yuan gives 37.035, hence 37.04. Type 8 also
  // has a minimum of 100, which lifts even the fee for 0.01, but an amount of 0 or less is refused
  // before the minimum applies.
  it.each([
    [0, '1000', { kind: 'toast', text: '请选择公证类型' }],
    [1, '1000', { kind: 'amount', text: '费用：3.00元' }],
    [1, '0.5', { kind: 'toast', text: '请输入金额' }],
    [2, '20001', { kind: 'amount', text: '费用：200.01元' }],
    [9, '1'.repeat(13), { kind: 'toast', text: '超出范围' }],
    [5, '', { kind: 'toast', text: '请输入金额' }],
    [8, '10000', { kind: 'amount', text: '费用：100.00元' }], // 30 raised to 100
    [8, '50000', { kind: 'amount', text: '费用：150.00元' }],
    [8, '0.01', { kind: 'amount', text: '费用：100.00元' }],
    [8, '0', { kind: 'toast', text: '请输入金额' }],
    [8, '-10000', { kind: 'toast', text: '请输入金额' }],
    [9, '10000', { kind: 'amount', text: '费用：30.00元' }],
    [9, '12345', { kind: 'amount', text: '费用：37.04元' }],
    [9, '1', { kind: 'toast', text: '请输入金额' }], // 0.003 rounds to 0.00
    [9, 'x', { kind: 'toast', text: '请输入金额' }],
    [9, '', { kind: 'toast', text: '请输入金额' }],
  ])('type %i, amount %o', (type, amount, outcome) => {
    // The rows leave out the basis, which is added here for amounts only, as a toast carries none.
    expect(jisuan4(type, amount)).toEqual(outcome.kind === 'amount' ? { ...outcome, basis: NOTARY_BASIS } : outcome);
  });

  it.each([
    [3, ['证明民事协议：90-180元/件;']],
    [4, ['生父母共同送养：270-450元/件;', '生父母单方送养：450-700元/件;', '其他监护人送养：630-900元;']],
    [11, ['证明对财产的清点、清算、评估和估损：400-900元/件;']],
  ])('type %i shows its schedule whatever the amount', (type, lines) => {
    expect(jisuan4(type, 'not read')).toEqual({ kind: 'schedule', lines, basis: NOTARY_BASIS });
  });

  it('keeps each range dash as written', () => {
    const six = jisuan4(6, '');
    const ten = jisuan4(10, '');
    // The `kind` test narrows the union for the compiler; with any other kind the expectation
    // receives `false` and fails.
    expect(six.kind === 'schedule' && six.lines).toHaveLength(9);
    expect(six.kind === 'schedule' && six.lines[0]).toContain('45—70元');
    expect(ten.kind === 'schedule' && ten.lines[0]).toBe('1、遗嘱公证：100-150元/件；');
  });

  it('shows the amount row for computed types, hides it for schedules, keeps it for the placeholder', () => {
    const shown = (type: number, now: boolean) => notaryAmountShown(type, now);
    // Starting from a hidden row shows that these types switch it on; the schedules below start
    // from a visible one to show that they switch it off.
    expect([1, 2, 5, 8, 9].map((t) => shown(t, false))).toEqual([true, true, true, true, true]);
    expect([3, 4, 6, 7, 10, 11, 12, 13].every((t) => shown(t, true) === false)).toBe(true);
    // The placeholder has no `amount` flag, so the current state comes back unchanged both ways.
    expect([shown(0, true), shown(0, false)]).toEqual([true, false]);
  });
});
