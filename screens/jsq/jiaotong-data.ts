// Per-province statistics the accident compensation is computed with: urban per-capita disposable
// income and consumption, and the average wage the funeral expenses use, each with its data year,
// how well it is supported and where it was read. Where no recent figure was found, the built-in
// 2014 figure stays, marked as such.

/** ✓✓: an official release or two sources that agree; ✓: one other source; built-in: the 2014 table. */
export type Support = 'confirmed' | 'single-source' | 'built-in';

export interface Statistic {
  /** Yuan a year. */
  amount: number;
  /** The statistical year the figure is of. */
  year: number;
  support: Support;
  source: string;
}

/** The wage series a province's courts use for the funeral expenses. */
export type WageSeries = '城镇非私营单位在岗职工' | '全口径城镇单位就业人员' | '非私营单位从业人员';

export interface WageStatistic extends Statistic {
  series: WageSeries;
}

export interface ProvinceStandard {
  /** Administrative division code. */
  code: number;
  name: string;
  /** 城镇居民人均可支配收入 */
  income: Statistic;
  /** 城镇居民人均消费支出 */
  consumption: Statistic;
  /** Absent where no figure in the province's series was found; the resident then enters it. */
  wage?: WageStatistic;
}

const BUILT_IN_YEAR = 2014;
const builtIn = (amount: number): Statistic => ({ amount, year: BUILT_IN_YEAR, support: 'built-in', source: '原内置数据（约2014年统计）' });
const stat = (amount: number, year: number, support: Support, source: string): Statistic => ({ amount, year, support, source });
const wage = (amount: number, year: number, series: WageSeries, support: Support, source: string): WageStatistic => ({
  ...stat(amount, year, support, source),
  series,
});

const IN_POST: WageSeries = '城镇非私营单位在岗职工';

export const PROVINCES: ProvinceStandard[] = [
  { code: 340000, name: '安徽', income: builtIn(24838.52), consumption: builtIn(16107.07) },
  {
    code: 110000,
    name: '北京',
    income: stat(88650, 2023, 'confirmed', '北京市2023年国民经济和社会发展统计公报（首都之窗，2024-03-21）'),
    consumption: stat(50897, 2023, 'confirmed', '北京市2023年国民经济和社会发展统计公报（首都之窗，2024-03-21）'),
  },
  { code: 500000, name: '重庆', income: builtIn(25147.23), consumption: builtIn(18279.49) },
  {
    code: 330000,
    name: '浙江',
    income: stat(78251, 2024, 'single-source', '第一财经2025-01-21，引浙江省统计局'),
    consumption: builtIn(27241.74),
    wage: wage(122309, 2022, '非私营单位从业人员', 'single-source', 'mylsfw.com 法律咨询页'),
  },
  { code: 350000, name: '福建', income: builtIn(30722.39), consumption: builtIn(22204.06) },
  { code: 620000, name: '甘肃', income: builtIn(21803.86), consumption: builtIn(15942.25) },
  {
    code: 440000,
    name: '广东',
    income: stat(59307, 2023, 'confirmed', '国家统计局广东调查总队2024-01-18；广东统计年鉴2024表10-22'),
    consumption: stat(39333, 2023, 'confirmed', '国家统计局广东调查总队2024-01-18；广东统计年鉴2024表10-22'),
  },
  { code: 450000, name: '广西', income: builtIn(24669), consumption: builtIn(15045.4) },
  {
    code: 520000,
    name: '贵州',
    income: stat(42772, 2023, 'confirmed', '贵州山一律师事务所2024-11-02文章与另一来源一致'),
    consumption: stat(27693, 2023, 'confirmed', '贵州山一律师事务所2024-11-02文章与另一来源一致'),
    // The two sources for the 2023 wage disagree (99598 and 104802): none is used.
  },
  {
    code: 460000,
    name: '海南',
    income: stat(42661, 2023, 'single-source', 'choulvs.cn'),
    consumption: stat(28930, 2023, 'single-source', 'choulvs.cn'),
    wage: wage(107795, 2022, IN_POST, 'single-source', 'choulvs.cn'),
  },
  { code: 130000, name: '河北', income: builtIn(24141.34), consumption: builtIn(16203.82) },
  { code: 230000, name: '黑龙江', income: builtIn(22609.03), consumption: builtIn(16466.63) },
  { code: 410000, name: '河南', income: builtIn(23672.06), consumption: builtIn(16184.46) },
  { code: 420000, name: '湖北', income: builtIn(24852.28), consumption: builtIn(16681.41) },
  {
    code: 430000,
    name: '湖南',
    income: stat(51243, 2024, 'confirmed', '长沙晚报2025-01-24，引湖南省高级人民法院及国家统计局湖南调查总队2025-01-22发布'),
    consumption: stat(32625, 2024, 'confirmed', '长沙晚报2025-01-24，引湖南省高级人民法院及国家统计局湖南调查总队2025-01-22发布'),
    wage: wage(99663, 2024, IN_POST, 'single-source', '网易号文章转载（2025-07-01发布的工资数据）'),
  },
  {
    code: 320000,
    name: '江苏',
    income: stat(66173, 2024, 'single-source', '网易号文章，引江苏省统计局2025-02-18发布'),
    consumption: stat(42197, 2024, 'single-source', '网易号文章，引江苏省统计局2025-02-18发布'),
    wage: wage(127620, 2023, IN_POST, 'single-source', '苏高法电〔2024〕128号所引数据'),
  },
  {
    code: 360000,
    name: '江西',
    income: stat(47514, 2024, 'single-source', '江西统计数据摘要（sdzhengyuanfeiye.com）'),
    consumption: builtIn(15141.78),
  },
  { code: 220000, name: '吉林', income: builtIn(23217.82), consumption: builtIn(17156.14) },
  { code: 210000, name: '辽宁', income: builtIn(29081.75), consumption: builtIn(20519.57) },
  { code: 150000, name: '内蒙古', income: builtIn(28349.64), consumption: builtIn(20885.23) },
  { code: 640000, name: '宁夏', income: builtIn(23284.56), consumption: builtIn(17216.23) },
  { code: 630000, name: '青海', income: builtIn(22306.57), consumption: builtIn(17492.89) },
  { code: 370000, name: '山东', income: builtIn(29221.94), consumption: builtIn(18322.6) },
  {
    code: 310000,
    name: '上海',
    income: stat(89477, 2023, 'single-source', 'choulvs.cn'),
    consumption: stat(54919, 2023, 'single-source', 'choulvs.cn'),
    // Shanghai's courts quote the monthly figure, 12183 yuan.
    wage: wage(12183 * 12, 2022, '全口径城镇单位就业人员', 'single-source', 'choulvs.cn（月平均工资12183元）'),
  },
  { code: 140000, name: '山西', income: builtIn(24069.43), consumption: builtIn(14636.88) },
  {
    code: 610000,
    name: '陕西',
    // Derived from Xi'an's figure and the gap the report gives; not a published figure.
    income: stat(46821, 2024, 'single-source', '三秦都市报2025-01-25推算（西安53678元减6857元）'),
    consumption: builtIn(17545.96),
  },
  {
    code: 510000,
    name: '四川',
    income: stat(47336, 2024, 'single-source', '国家统计局四川调查总队2025-01-17发布（转载）'),
    consumption: builtIn(17759.93),
  },
  {
    code: 120000,
    name: '天津',
    income: stat(57705, 2024, 'single-source', '网易号文章，引天津市2024年统计公报（2025-03-21）'),
    consumption: stat(38309, 2024, 'single-source', '网易号文章，引天津市2024年统计公报（2025-03-21）'),
    wage: wage(100260, 2023, '全口径城镇单位就业人员', 'single-source', '网易号文章，引天津市统计数据'),
  },
  {
    code: 540000,
    name: '西藏',
    income: stat(55444, 2024, 'single-source', '西藏商报2025-01-24'),
    consumption: stat(28858, 2023, 'single-source', 'choulvs.cn'),
    wage: wage(145461, 2022, IN_POST, 'single-source', 'choulvs.cn'),
  },
  {
    code: 650000,
    name: '新疆',
    income: stat(40578, 2023, 'single-source', 'choulvs.cn（含兵团）'),
    consumption: stat(26134, 2023, 'single-source', 'choulvs.cn（含兵团）'),
    wage: wage(104811, 2022, IN_POST, 'single-source', 'choulvs.cn'),
  },
  {
    code: 530000,
    name: '云南',
    income: stat(45312, 2024, 'confirmed', '云南省高级人民法院、云南省公安厅云公交管〔2025〕20号'),
    consumption: stat(29755, 2024, 'confirmed', '云南省高级人民法院、云南省公安厅云公交管〔2025〕20号'),
    wage: wage(114893, 2024, IN_POST, 'confirmed', '云南省高级人民法院、云南省公安厅云公交管〔2025〕20号'),
  },
];

/** Court locations in the order of the select, after "请选择" (0). */
export const COURT_LOCATIONS: { text: string; value: number }[] = PROVINCES.map((p) => ({ text: p.name, value: p.code }));

export const provinceOf = (code: number): ProvinceStandard | undefined => PROVINCES.find((p) => p.code === code);

/**
 * Whether a figure needs the resident to check the court's current standard: one resting on a single
 * source or on the built-in table, or one more than a year older than the latest that can be out.
 */
export function needsChecking(s: Statistic, today: Date): boolean {
  return s.support !== 'confirmed' || s.year < today.getFullYear() - 2;
}
