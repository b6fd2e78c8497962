// The fee schedules of the twenty commissions of the picker, as found in public sources.
import type { ArbitrationSchedule, Commission, FeeRule } from './arbitration';
import type { Basis } from './basis';
import type { Scale } from './scale';

/** The national measures, the basis where a commission's own schedule was not found. */
export const MEASURES_1995: Basis = { name: '仲裁委员会仲裁收费办法', number: '国办发〔1995〕44号' };

/** The 1995 scale at the upper end of each range, used by most local commissions. */
const UPPER_1995: Scale = {
  base: 100,
  bands: [
    { above: 1000, rate: 5 },
    { above: 50_000, rate: 4 },
    { above: 100_000, rate: 3 },
    { above: 200_000, rate: 2 },
    { above: 500_000, rate: 1 },
    { above: 1_000_000, rate: 0.5 },
  ],
};

/**
 * Base 6000 yuan covers amounts up to 200,000; above that, a rate is a percentage of the slice
 * between its own `above` and the next one, and the slices add up. For 1,000,000 yuan: 6000 +
 * 300,000 × 2% + 500,000 × 1.5% = 19,500. The Shanghai international commission's domestic
 * schedule borrows this scale as an estimate, so a change here moves its fees as well as those of
 * both cietacDomestic schedules.
 */
const CIETAC_DOMESTIC_HANDLING: Scale = {
  base: 6000,
  bands: [
    { above: 200_000, rate: 2 },
    { above: 500_000, rate: 1.5 },
    { above: 1_000_000, rate: 0.5 },
    { above: 2_000_000, rate: 0.45 },
    { above: 5_000_000, rate: 0.4 },
    { above: 10_000_000, rate: 0.3 },
    { above: 20_000_000, rate: 0.2 },
    { above: 40_000_000, rate: 0.15 },
    { above: 100_000_000, rate: 0.13 },
    { above: 500_000_000, rate: 0.12 },
    { above: 1_000_000_000, rate: 0.11 },
    { above: 3_000_000_000, rate: 0.1 },
  ],
};

/**
 * The domestic handling fee of two entries, Shenzhen and South China, which must keep giving the
 * same result because the South China notes say it follows the former Shenzhen standard. Up to
 * 400,000 yuan the fee stays at the base of 5000; for 1,000,000 yuan it is 5000 + 600,000 × 0.8% =
 * 9800.
 */
const SZAC_HANDLING: Scale = {
  base: 5000,
  bands: [
    { above: 400_000, rate: 0.8 },
    { above: 1_000_000, rate: 0.5 },
    { above: 3_000_000, rate: 0.4 },
    { above: 5_000_000, rate: 0.3 },
    { above: 10_000_000, rate: 0.2 },
    { above: 30_000_000, rate: 0.15 },
    { above: 50_000_000, rate: 0.1 },
  ],
};

/**
 * Builds the foreign-related scale that two commissions share up to 50,000,000 yuan; `top` is the
 * percentage charged on the part above that. For 60,000,000 yuan the lower slices give 35,000 +
 * 100,000 + 75,000 + 400,000 = 610,000, and the last 10,000,000 adds 65,000 at 0.65 or 50,000 at
 * 0.5. There is no base, so small claims rest on `min`: 100,000 yuan yields 3500 by rate and is
 * raised to 10,000.
 */
const foreignTable = (top: number): Scale => ({
  bands: [
    { above: 0, rate: 3.5 },
    { above: 1_000_000, rate: 2.5 },
    { above: 5_000_000, rate: 1.5 },
    { above: 10_000_000, rate: 1 },
    { above: 50_000_000, rate: top },
  ],
  min: 10_000,
});

/**
 * A flat 10,000 yuan, whatever the amount in dispute. Schedules put it in the `acceptance` slot,
 * so the reply shows it as `accepted` and adds it to the handling fee: a foreign-related CIETAC
 * claim of 2,000,000 yuan gives 10,000 + 75,000 = 85,000.
 */
const REGISTRATION: FeeRule = { kind: 'fixed', fee: 10_000 };

/**
 * Pairs the upper-end acceptance scale with handling at actual cost, so arbitrationReply gives a
 * sentence instead of a handling figure and marks the sum as excluding it. For 100,000 yuan the
 * acceptance fee is 100 + 2450 + 2000 = 4550. The first entry of `basis` is the document named
 * under the result, so a commission's own text goes before the national measures. No `category` is
 * set, so the schedule suits only commissions without a category list.
 */
const upper1995Schedule = (basis: readonly Basis[], notes: readonly string[]): ArbitrationSchedule => ({
  status: 'indicative',
  basis,
  acceptanceName: '案件受理费',
  handlingName: '案件处理费',
  acceptance: { kind: 'scale', scale: UPPER_1995 },
  handling: { kind: 'actualCost' },
  notes,
});

/**
 * These notes describe the two rules set by upper1995Schedule: the first explains why acceptance
 * is computed at the upper end of the range, the second why handling has no figure. If either rule
 * changes there, the matching note has to change too, or the document will contradict the numbers.
 */
const NOT_FOUND_NOTES = [
  '未能找到本会公布的收费标准。案件受理费按《仲裁委员会仲裁收费办法》所定幅度的上限计算，多数仲裁委员会采用这一标准。',
  '案件处理费按《仲裁委员会仲裁收费办法》第七条：国家有规定的按规定收取，没有规定的按照合理的实际支出收取，因此无法预先计算。',
];

/**
 * Passes the MEASURES_1995 object itself, not a copy, because commissionBasis compares by
 * reference to tell whether a commission has its own schedule; an equal-looking literal would be
 * reported as its own. `name` must be the exact text the form sends, since findCommission matches
 * it with strict equality. With no `categories` or `localParties`, the reply ignores the form's
 * category and party fields.
 */
const notFound = (name: string): Commission => ({
  name,
  title: `${name}仲裁收费标准`,
  schedules: [upper1995Schedule([MEASURES_1995], NOT_FOUND_NOTES)],
  notes: [],
});

/**
 * Each text must equal the `category` of one CIETAC schedule character for character, because
 * arbitrationReply looks up the schedule by that string. A listed entry without a matching
 * schedule would answer 请选择案件类别 even though the user had chosen one.
 */
export const CATEGORY_LIST_1 = ['国际、涉外及涉港澳台案件', '中国内地仲裁案件', '香港仲裁中心管理案件', '金融争议案件'] as const;
/**
 * Used by the South China and Shanghai international commissions, which have no Hong Kong or
 * financial schedules. Setting either list as `categories` is what makes the category field
 * mandatory; without it the first schedule is taken.
 */
export const CATEGORY_LIST_2 = ['国际、涉外及涉港澳台案件', '中国内地仲裁案件'] as const;

/**
 * Comes first in the `basis` of the CIETAC schedules, so it is the document their basis line
 * names. basisLine puts `name` inside 《》 and `number` inside （）, so neither should bring its own
 * outer marks.
 */
const CIETAC_RULES: Basis = { name: '中国国家经济贸易仲裁委员会仲裁规则 附件：仲裁费用表', number: '2015年1月1日起施行的仲裁规则' };

/**
 * Serves both the mainland and the financial category, which therefore give equal fees for equal
 * amounts and differ only in category and notes. For 1,000,000 yuan, acceptance is 18,550 and
 * handling 19,500, together 38,050. MEASURES_1995 is listed second because the acceptance scale
 * comes from it, but the basis line shows just the first document.
 */
const cietacDomestic = (category: string, notes: readonly string[]): ArbitrationSchedule => ({
  category,
  status: 'indicative',
  basis: [CIETAC_RULES, MEASURES_1995],
  acceptanceName: '案件受理费',
  handlingName: '案件处理费',
  acceptance: { kind: 'scale', scale: UPPER_1995 },
  handling: { kind: 'scale', scale: CIETAC_DOMESTIC_HANDLING },
  notes,
});

/**
 * The order is the picker's order and is pinned by a test; `name` is the lookup key, so it must
 * stay unique. The builders above run while this array is being created, so the constants they use
 * have to be declared before it. Hefei's two acceptance tables do not meet at 500,000 yuan:
 * 400,000 gives 7500 from the lower table, while exactly 500,000 uses the upper one and gives
 * 13,490. Beijing's fixed fees hold up to and including 250,000 yuan; beyond that `knownUpTo`
 * turns the reply into a message instead of a wrong figure.
 */
export const commissions: readonly Commission[] = [
  {
    name: '中国国家经济贸易仲裁委员会',
    title: '中国国家经济贸易仲裁委员会仲裁费用表',
    categories: CATEGORY_LIST_1,
    schedules: [
      {
        category: '国际、涉外及涉港澳台案件',
        status: 'indicative',
        basis: [CIETAC_RULES],
        acceptanceName: '立案费',
        handlingName: '仲裁费',
        acceptance: REGISTRATION,
        handling: {
          kind: 'scale',
          scale: {
            bands: [
              { above: 0, rate: 4 },
              { above: 1_000_000, rate: 3.5 },
              { above: 2_000_000, rate: 2.5 },
              { above: 5_000_000, rate: 1.5 },
              { above: 10_000_000, rate: 1 },
              { above: 50_000_000, rate: 0.5 },
              { above: 100_000_000, rate: 0.48 },
              { above: 500_000_000, rate: 0.47 },
            ],
            min: 10_000,
            max: 15_000_000,
          },
        },
        notes: [
          '立案费10000元，在“受理费”一栏显示，不予退还；按争议金额计收的仲裁费在“处理费”一栏显示。',
          '仲裁费表的各档数字未能与正式文本核对，请以仲裁规则附件为准。',
        ],
      },
      cietacDomestic('中国内地仲裁案件', [
        '2005年的国内案件收费表（处理费最低1250元）已停止使用。',
        '中国海事仲裁委员会的国内案件处理费与本表相同。',
      ]),
      {
        category: '香港仲裁中心管理案件',
        status: 'indicative',
        basis: [CIETAC_RULES],
        acceptanceName: '立案费',
        handlingName: '仲裁费',
        acceptance: REGISTRATION,
        handling: { kind: 'actualCost' },
        unavailable: '香港仲裁中心管理的案件以港币计收，其收费表暂未收录，请以该中心公布的仲裁费用表为准。',
        notes: ['香港仲裁中心自2013年起管理案件，其案件以港币计收，另设收费表；该收费表暂未收录。'],
      },
      cietacDomestic('金融争议案件', [
        '金融争议仲裁规则未另设收费表，金融争议案件适用一般仲裁费用表：国内案件按本表计算，涉外案件按“国际、涉外及涉港澳台案件”计算。',
      ]),
    ],
    notes: [],
  },
  {
    name: '华南国际经济贸易仲裁委员会',
    title: '华南国际经济贸易仲裁委员会仲裁费用表',
    categories: CATEGORY_LIST_2,
    schedules: [
      {
        category: '国际、涉外及涉港澳台案件',
        status: 'indicative',
        basis: [{ name: '华南国际经济贸易仲裁委员会仲裁收费规定 仲裁费用表一', number: '2021年公布的版本' }],
        acceptanceName: '立案费',
        handlingName: '仲裁费',
        acceptance: REGISTRATION,
        handling: { kind: 'scale', scale: foreignTable(0.65) },
        notes: ['立案费10000元，不予退还；按争议金额计收的仲裁费在“处理费”一栏显示。'],
      },
      {
        category: '中国内地仲裁案件',
        status: 'indicative',
        basis: [{ name: '华南国际经济贸易仲裁委员会仲裁收费规定 仲裁费用表二', number: '未能找到' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: { kind: 'scale', scale: UPPER_1995 },
        handling: { kind: 'scale', scale: SZAC_HANDLING },
        notes: ['仲裁费用表二未能找到，按原深圳仲裁委员会的国内案件收费标准计算。'],
      },
    ],
    notes: ['原深圳仲裁委员会已于2017年并入本会（深圳国际仲裁院）。'],
  },
  {
    name: '上海国际经济贸易仲裁委员会',
    title: '上海国际经济贸易仲裁委员会仲裁费用表',
    categories: CATEGORY_LIST_2,
    schedules: [
      {
        category: '国际、涉外及涉港澳台案件',
        status: 'confirmed',
        basis: [{ name: '上海国际经济贸易仲裁委员会仲裁费用表（适用中国（上海）自由贸易试验区仲裁规则）', number: '2015年1月1日起施行' }],
        acceptanceName: '立案费',
        handlingName: '仲裁费',
        acceptance: REGISTRATION,
        handling: { kind: 'scale', scale: foreignTable(0.5) },
        notes: ['立案费10000元；按争议金额计收的仲裁费在“处理费”一栏显示。'],
      },
      {
        category: '中国内地仲裁案件',
        status: 'indicative',
        basis: [{ name: '上海国际经济贸易仲裁委员会仲裁费用表（国内案件）', number: '2015年1月1日起施行' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: { kind: 'scale', scale: UPPER_1995 },
        handling: { kind: 'scale', scale: CIETAC_DOMESTIC_HANDLING },
        notes: [
          '案件受理费按《仲裁委员会仲裁收费办法》所定幅度的上限收取。',
          '本会国内案件处理费表未能找到，按中国国家经济贸易仲裁委员会国内案件处理费标准估算。',
        ],
      },
    ],
    notes: [
      '适用自由贸易试验区仲裁规则的案件与普通地区案件按同一收费表收费，“地区”选择不影响计算结果。',
      '2022年4月8日至12月31日立案的案件曾按收费表的85%收取，已到期。',
    ],
  },
  {
    name: '北京仲裁委员会',
    title: '北京仲裁委员会案件收费标准',
    schedules: [
      {
        status: 'indicative',
        basis: [{ name: '北京仲裁委员会仲裁规则 附录：案件收费标准', number: '2019年9月1日起施行' }],
        acceptanceName: '机构费用',
        handlingName: '仲裁员报酬',
        acceptance: { kind: 'fixed', fee: 5000 },
        handling: { kind: 'fixed', fee: 12_000 },
        knownUpTo: {
          amount: 250_000,
          message: '北京仲裁委员会争议金额25万元以上的收费分档暂未收录，请以该会《案件收费标准》为准。25万元以下（含）合计17000元。',
        },
        notes: [
          '自2019年9月1日起，仲裁费用分为机构费用和仲裁员报酬，各按争议金额分段累进计算；“受理费”一栏显示机构费用，“处理费”一栏显示仲裁员报酬。',
          '争议金额25万元以下（含）：机构费用5000元，仲裁员报酬12000元，合计17000元。25万元以上的分档暂未收录。',
          '机构费用最高8761000元，仲裁员报酬最高18000000元。当事人可约定按小时计付仲裁员报酬。',
          '2019年以前的收费标准（京价（收）〔2002〕255号）已停止使用。',
        ],
      },
    ],
    notes: [],
  },
  {
    name: '上海仲裁委员会',
    title: '上海仲裁委员会仲裁收费标准',
    schedules: [
      {
        status: 'indicative',
        basis: [{ name: '上海仲裁委员会仲裁收费标准', number: '文号未查到' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: { kind: 'scale', scale: UPPER_1995 },
        handling: {
          kind: 'scale',
          scale: {
            base: 3000,
            bands: [
              { above: 200_000, rate: 1.2 },
              { above: 500_000, rate: 1 },
              { above: 1_000_000, rate: 0.4 },
              { above: 5_000_000, rate: 0.3 },
              { above: 10_000_000, rate: 0.2 },
              { above: 20_000_000, rate: 0.1 },
              { above: 40_000_000, rate: 0.05 },
            ],
          },
        },
        notes: ['案件受理费按《仲裁委员会仲裁收费办法》所定幅度的上限收取。'],
      },
    ],
    notes: [],
  },
  {
    name: '深圳仲裁委员会',
    title: '深圳仲裁委员会仲裁收费标准',
    schedules: [
      {
        status: 'confirmed',
        basis: [{ name: '深圳仲裁委员会仲裁收费标准', number: '文号未查到' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: { kind: 'scale', scale: UPPER_1995 },
        handling: { kind: 'scale', scale: SZAC_HANDLING },
        notes: ['深圳仲裁委员会已于2017年并入华南国际经济贸易仲裁委员会（深圳国际仲裁院），本标准为其原国内案件收费标准。'],
      },
    ],
    notes: [],
  },
  {
    name: '广州仲裁委员会',
    title: '广州仲裁委员会仲裁收费办法',
    schedules: [
      {
        status: 'indicative',
        basis: [{ name: '广州仲裁委员会仲裁收费办法', number: '广州市人民政府办公厅2020年4月21日印发' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: { kind: 'scale', scale: UPPER_1995 },
        handling: { kind: 'share', percent: 30, min: 2000 },
        notes: [
          '案件受理费按经广东省价格主管部门核准的收费表收取，与《仲裁委员会仲裁收费办法》所定幅度的上限相同。',
          '案件处理费的条文未能找到。茂名、揭阳仲裁委员会沿用本办法的条文，按案件受理费的30%收取、最低2000元，本表按此估算。',
        ],
      },
    ],
    notes: [],
  },
  {
    name: '南京仲裁委员会',
    title: '南京仲裁委员会仲裁收费办法',
    schedules: [
      upper1995Schedule(
        [{ name: '南京仲裁委员会仲裁收费办法', number: '文号未查到' }, MEASURES_1995],
        [
          '案件受理费在申请仲裁时按本会受理费表预交；本会受理费表未能找到，按《仲裁委员会仲裁收费办法》所定幅度的上限计算。',
          '案件处理费国家有规定的按规定收取，没有规定的按实际发生的合理费用收取，本会未设固定的处理费表。',
        ],
      ),
    ],
    notes: [],
  },
  notFound('武汉仲裁委员会'),
  {
    name: '合肥仲裁委员会',
    title: '合肥仲裁委员会仲裁收费标准',
    schedules: [
      {
        status: 'indicative',
        basis: [{ name: '合肥仲裁委员会仲裁收费标准', number: '2014年公布的版本，文号未查到' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: {
          kind: 'tiered',
          threshold: 500_000,
          below: {
            kind: 'scale',
            scale: {
              base: 40,
              bands: [
                { above: 1000, rate: 4 },
                { above: 50_000, rate: 3 },
                { above: 100_000, rate: 2 },
                { above: 200_000, rate: 1 },
              ],
            },
          },
          atOrAbove: {
            kind: 'scale',
            scale: {
              base: 40,
              bands: [
                { above: 1000, rate: 5 },
                { above: 50_000, rate: 4 },
                { above: 100_000, rate: 3 },
                { above: 200_000, rate: 2 },
                { above: 500_000, rate: 1 },
                { above: 1_000_000, rate: 0.5 },
              ],
            },
          },
        },
        handling: {
          kind: 'tiered',
          threshold: 500_000,
          below: { kind: 'fixed', fee: [500, 1000] },
          atOrAbove: { kind: 'share', percent: 10 },
        },
        notes: [
          '争议金额50万元以上的案件和50万元以下的案件分别适用两张受理费表，两表在50万元处不相衔接。',
          '实际发生的费用高于上述处理费的，按实际费用收取。',
        ],
      },
    ],
    notes: [],
  },
  {
    name: '潍坊仲裁委员会',
    title: '潍坊仲裁委员会仲裁收费标准',
    schedules: [
      {
        status: 'indicative',
        basis: [{ name: '山东省发展和改革委员会关于仲裁收费标准的批复', number: '鲁发改价格〔2024〕89号' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: {
          kind: 'scale',
          scale: {
            base: 100,
            bands: [
              { above: 5000, rate: 4 },
              { above: 50_000, rate: 3 },
              { above: 100_000, rate: 2 },
              { above: 200_000, rate: 1.5 },
              { above: 500_000, rate: 0.8 },
              { above: 1_000_000, rate: 0.4 },
            ],
          },
        },
        handling: { kind: 'actualCost' },
        nonPropertyAcceptance: 2000,
        notes: [
          '没有争议金额的请求（非财产请求、要求履行附随义务或作出行为的请求）每项收取案件受理费2000元；计算时争议金额填0。',
          '本会案件处理费标准未能找到，按《仲裁委员会仲裁收费办法》第七条按合理的实际支出收取。',
        ],
      },
    ],
    notes: [],
  },
  notFound('西安仲裁委员会'),
  notFound('秦皇岛仲裁委员会'),
  notFound('贵阳仲裁委员会'),
  notFound('苏州仲裁委员会'),
  notFound('常州仲裁委员会'),
  {
    name: '长沙仲裁委员会',
    title: '长沙仲裁委员会仲裁收费标准',
    localParties: '长沙',
    schedules: [
      {
        status: 'indicative',
        basis: [{ name: '长沙仲裁委员会仲裁收费标准', number: '文号未查到' }, MEASURES_1995],
        acceptanceName: '案件受理费',
        handlingName: '案件处理费',
        acceptance: {
          kind: 'scale',
          scale: {
            base: 50,
            bands: [
              { above: 1000, rate: 4 },
              { above: 50_000, rate: 3 },
              { above: 100_000, rate: 2 },
              { above: 200_000, rate: 1.5 },
              { above: 500_000, rate: 1 },
              { above: 1_000_000, rate: 0.5 },
            ],
          },
        },
        handling: { kind: 'shareByParties', bothLocal: 15, otherwise: 20, min: 500 },
        notes: [
          '差旅、鉴定、咨询等费用按实际发生的合理费用另行收取。',
          '本表数字来源有限，请以本会公布的收费标准为准。',
        ],
      },
    ],
    notes: [],
  },
  notFound('南宁仲裁委员会'),
  notFound('大连仲裁委员会'),
  notFound('厦门仲裁委员会'),
];

