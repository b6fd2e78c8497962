/*
 * Checks the generated rule documents against the replies of the calculation service. The tests
 * parse the figures back out of the HTML, compute fees from the printed tables with their own
 * arithmetic, and compare the text with what the service answers for a set of sample amounts. The
 * parsing depends on the exact wording and headings of the documents, so a change of phrasing
 * there has to be matched here. The remaining tests fix the order and number of entries.
 */
import { describe, expect, it } from 'vitest';
import { costdata } from '.';
import { arbitrationReply, commissions } from '../../../protocol/costs/arbitration';
import { lawyerFeeRegions, lawyerFeeReply } from '../../../protocol/costs/lawyer-fee';

/**
 * Written out again instead of imported, so that reordering the list in the source makes the test
 * fail.
 */
const LEGAL_FEE_ORDER = [
  '北京', '河北', '天津', '安徽', '福建', '山西', '宁夏', '黑龙江', '辽宁', '吉林', '湖南', '湖北', '河南', '海南', '陕西', '西安',
  '内蒙古', '贵州', '江苏', '江西', '青海', '山东', '上海', '四川', '西藏', '云南', '重庆', '浙江', '甘肃', '广西', '广东', '新疆',
];

/**
 * Tags become spaces, so text from neighbouring elements does not run together.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ');

// Reads the figures of a document back, independently of the generator's own formatting code.
function yuanOf(t: string): number {
  // Anything but a number with an optional 亿 or 万 and a final 元 throws, so an unexpected phrase
  // cannot pass as a figure. "10万元" reads as 100000.
  const m = /^([\d.]+)(亿|万)?元$/.exec(t);
  if (!m) throw new Error(`not an amount: ${t}`);
  return Number(m[1]) * (m[2] === '亿' ? 1e8 : m[2] === '万' ? 1e4 : 1);
}

/**
 * A single figure counts as a range with equal ends: "1万元至2万元" gives [10000, 20000] and "2500元"
 * gives [2500, 2500].
 */
const pair = (t: string, read: (s: string) => number): [number, number] => {
  const [a, b = a] = t.split('至');
  return [read(a), read(b)];
};

/**
 * A 'flat' fee is added whatever the amount, a 'rate' is a percentage of the part between from and
 * to, and a 'small' fee replaces the whole calculation up to its limit.
 */
interface ParsedRow {
  from: number;
  to: number;
  fee: [number, number];
  kind: 'flat' | 'rate' | 'small';
}

/** Reads a scale table of a document: which part of the amount is charged what. */
function readScaleTable(tableHtml: string): ParsedRow[] {
  // Only td cells match, so the header row, built from th cells, is skipped.
  const rows = [...tableHtml.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)].map((m) => [m[1], m[2]]);
  return rows.map(([part, fee]) => {
    let m: RegExpExecArray | null;
    let from = 0;
    let to = Infinity;
    // Matches both the small-claim row and the first part of a scale. The fee cell tells them
    // apart below.
    if ((m = /^(.+)以下（含）(的部分)?$/.exec(part))) to = yuanOf(m[1]);
    else if ((m = /^(.+)至(.+)的部分$/.exec(part))) [from, to] = [yuanOf(m[1]), yuanOf(m[2])];
    else if ((m = /^(.+)以上的部分$/.exec(part))) from = yuanOf(m[1]);
    else if (part !== '基础收费') throw new Error(`unknown row ${part}`);
    // Must come before the flat case, which would otherwise be handed the 按件收取 prefix and throw.
    // The prefix is four characters long.
    if (fee.startsWith('按件收取')) return { from, to, fee: pair(fee.slice(4), yuanOf), kind: 'small' };
    if (fee === '不另计收') return { from, to, fee: [0, 0], kind: 'rate' };
    if (fee.endsWith('%')) return { from, to, fee: pair(fee, (s) => Number(s.replace('%', ''))), kind: 'rate' };
    return { from, to, fee: pair(fee, yuanOf), kind: 'flat' };
  });
}

/** Computes a fee from the table as a reader would, exactly: fen times parts per million, rounded once. */
function feeFromTable(rows: ParsedRow[], limits: string, amount: number): string {
  // A small claim returns at once, so neither the bands nor the minimum and maximum apply to it.
  const small = rows.find((r) => r.kind === 'small');
  if (small && amount <= small.to) return range(small.fee[0], small.fee[1]);
  // Whole fen as BigInt keep the sums exact where floating point would drift.
  const fen = (yuan: number) => BigInt(Math.round(yuan * 100));
  // Computes one end of the fee range: 0 takes the lower figure of every row, 1 the upper.
  const side = (i: 0 | 1) => {
    let sum = 0n; // fen × ppm
    for (const r of rows) {
      if (r.kind === 'flat') sum += fen(r.fee[i]) * 1_000_000n;
      if (r.kind === 'rate' && amount > r.from) {
        // Only the part of the amount inside the band is charged. A rate in percent times 10,000
        // is parts per million, so 5% becomes 50,000.
        sum += (fen(Math.min(amount, r.to)) - fen(r.from)) * BigInt(Math.round(r.fee[i] * 10_000));
      }
    }
    // Adding half the divisor before the truncating division rounds half up to a whole fen.
    // 554,321.5 yuan at 5% is 2,771,607.5 fen, which becomes 27716.08 yuan.
    let fee = Number((sum + 500_000n) / 1_000_000n) / 100;
    // The limits are read from the sentences printed under the table and applied after rounding.
    // The maximum comes last, so it wins should the two conflict.
    const min = /每件不低于([^。]+)。/.exec(limits);
    const max = /最高不超过([^。]+)。/.exec(limits);
    if (min) fee = Math.max(fee, yuanOf(min[1]));
    if (max) fee = Math.min(fee, yuanOf(max[1]));
    return fee;
  };
  return range(side(0), side(1));
}

const range = (a: number, b: number) => (a === b ? fmt(a) : `${fmt(a)}-${fmt(b)}`);
/**
 * Whole yuan have no decimals and other amounts have two, the form in which the replies are
 * compared.
 */
const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));

/**
 * Returns the text from a heading up to the next h4, or to the end of the document. The search for
 * the end starts behind the heading so that it does not find the heading itself.
 */
function section(html: string, startHeading: string): string {
  const start = html.indexOf(startHeading);
  expect(start, startHeading).toBeGreaterThan(-1);
  const end = html.indexOf('<h4>', start + startHeading.length);
  return html.slice(start, end === -1 ? undefined : end);
}

/**
 * Two amounts carry fractions of a yuan, so rounding to the fen is exercised too.
 */
const SAMPLE_AMOUNTS = [5000, 10_000, 80_000, 100_000, 654_321.5, 1_234_567, 9_999_999.99, 60_000_000, 250_000_000];

describe('legalfeerule', () => {
  it('has 32 entries in the shipped order, named as the picker names them', () => {
    expect(costdata.legalfeerule.map((e) => e.area)).toEqual(LEGAL_FEE_ORDER);
    for (const e of costdata.legalfeerule) expect(e.content.startsWith(`<h3>${e.title}</h3>`)).toBe(true);
  });

  it('gives 西安 its own text, distinct from 陕西', () => {
    const [xian, shaanxi] = ['西安', '陕西'].map((a) => costdata.legalfeerule.find((e) => e.area === a)!);
    expect(xian.title).toBe('西安市律师服务收费标准');
    expect(xian.content).not.toBe(shaanxi.content);
  });

  it.each(lawyerFeeRegions.map((r) => [r.area, r] as const))(
    '%s: the document computes what the service answers',
    (area, rules) => {
      const doc = costdata.legalfeerule.find((e) => e.area === area)!.content;
      const civil = section(doc, '<h4>二、民事案件</h4>');
      const tableHtml = /<table[\s\S]*?<\/table>/.exec(civil)![0];
      const rows = readScaleTable(tableHtml);
      for (const amount of SAMPLE_AMOUNTS) {
        const reply = lawyerFeeReply({ area, caseType: '民事案件', success_price: String(amount) });
        expect(reply.lawyerFee, `${area} ${amount}`).toBe(feeFromTable(rows, civil, amount));
      }
      const nonProperty = /不涉及财产的：每件(.+?)。/.exec(civil)![1];
      const [lo, hi] = pair(nonProperty, yuanOf);
      // A price of 0 stands for a case without property, which is charged per case.
      expect(lawyerFeeReply({ area, caseType: '民事案件', success_price: '0' }).lawyerFee).toBe(range(lo, hi));

      const criminal = lawyerFeeReply({ area, caseType: '刑事案件' }) as Record<string, string>;
      // The heading is given without its end because the document continues it with a bracketed
      // remark. section only needs the beginning.
      const stages = [...section(doc, '<h4>一、刑事案件').matchAll(/<td>(.+?阶段)<\/td><td>(.+?)<\/td>/g)];
      expect(stages.map((m) => m[1])).toEqual(['侦查阶段', '审查起诉阶段', '审判阶段']);
      // The service numbers the stages from money2 to money4, hence the offset of 2.
      stages.forEach((m, i) => expect(criminal[`money${i + 2}`]).toBe(range(...pair(m[2], yuanOf))));

      expect(rules.basis.every((b) => text(doc).includes(`《${b.name}》（${b.number}）`))).toBe(true);
      expect(doc.endsWith('<p>以上数字仅供参考，以官方发布的正式文本为准。</p>')).toBe(true);
    },
  );
});

describe('arbitrationcal', () => {
  it('has 20 entries in the order of the commission list', () => {
    expect(costdata.arbitrationcal.map((e) => e.name)).toEqual(commissions.map((c) => c.name));
    expect(costdata.arbitrationcal).toHaveLength(20);
    // Entries are looked up by position, so one known position is pinned as well.
    expect(costdata.arbitrationcal[3].name).toBe('北京仲裁委员会');
  });

  it.each(commissions.map((c, i) => [c.name, c, i] as const))('%s: the document carries every figure', (_name, c, i) => {
    const doc = costdata.arbitrationcal[i].content;
    for (const s of c.schedules) {
      for (const b of s.basis) expect(text(doc)).toContain(`《${b.name}》（${b.number}）`);
      for (const n of numbersIn([s.acceptance, s.handling, s.nonPropertyAcceptance])) {
        // A figure may be printed as a percentage, in 元, in 万元 or in 亿元. The guard before the
        // first form keeps 500元 from being found inside 2500元.
        expect(doc, String(n)).toMatch(new RegExp(`(^|[^\\d.])${String(n).replace('.', '\\.')}(%|元)|${n / 1e4}万元|${n / 1e8}亿元`));
      }
    }
    expect(doc.endsWith('<p>以上数字仅供参考，以官方发布的正式文本为准。</p>')).toBe(true);
  });

  it.each(
    commissions.flatMap((c, i) =>
      c.schedules.filter((s) => s.acceptance.kind === 'scale' && !s.unavailable).map((s) => [c.name, s.category ?? '', i] as const),
    ),
  )('%s %s: the acceptance table computes what the service answers', (name, category, i) => {
    const c = commissions[i];
    const s = c.schedules.find((x) => (x.category ?? '') === category)!;
    const doc = costdata.arbitrationcal[i].content;
    // Cuts to the schedule's own category first, because another schedule of the same commission
    // may use the same acceptance heading.
    const start = category ? doc.indexOf(`<h4>${category}</h4>`) : 0;
    const part = section(doc.slice(start), `<h4>${s.acceptanceName}</h4>`);
    const rows = readScaleTable(/<table[\s\S]*?<\/table>/.exec(part)![0]);
    // Amounts beyond knownUpTo are left out, so the table is compared only within the range the
    // schedule covers.
    for (const amount of SAMPLE_AMOUNTS.filter((a) => !s.knownUpTo || a <= s.knownUpTo.amount)) {
      const form = { arbitrationAgency: name, arbitrationAgencyone: category, yesOrNo: '1', subject: String(amount) };
      expect(arbitrationReply(form).accepted, `${name} ${amount}`).toBe(feeFromTable(rows, part, amount));
    }
  });
});

/**
 * Collects the numbers of a nested rule at any depth. Zeros are dropped because a zero rate is
 * printed in words and a band starting at 0 does not print its start; an undefined fee yields
 * nothing.
 */
function numbersIn(value: unknown): number[] {
  if (typeof value === 'number') return value === 0 ? [] : [value];
  if (Array.isArray(value)) return value.flatMap(numbersIn);
  if (value && typeof value === 'object') return Object.values(value).flatMap(numbersIn);
  return [];
}
