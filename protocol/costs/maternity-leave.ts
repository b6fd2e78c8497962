/*
 * Works out how long maternity leave lasts, when it ends and how many paternity days go with it,
 * for a region, a start date and the kind of birth. A compact table is expanded once into full
 * rule sets; maternityLeaveReply validates the form, finds the region's rules and passes them with
 * the parsed date to maternityLeave. That adds days first and calendar months second, and the
 * order affects the result. Dates are plain year, month and day values, converted to UTC day
 * numbers for arithmetic, so the local time zone plays no part.
 */
import { type Basis, type RuleStatus, basisLineOf } from './basis';
import { type FormFields, field } from './form';

/**
 * One region's complete rule set, with defaults already filled in. The day and month figures are
 * additions to the national leave, not totals.
 */
export interface LeaveRules {
  readonly region: string;
  readonly basis: readonly Basis[];
  readonly status: RuleStatus;
  /** Days the region adds to the national 98 for a normal single birth. */
  readonly extraDays: number;
  /** Calendar months the region adds after the days. */
  readonly extraMonths?: number;
  readonly difficultBirthDays: number;
  readonly perFurtherBabyDays: number;
  readonly paternityDays: number;
  readonly notes: readonly string[];
}

/**
 * Added to the extraDays of whichever region is chosen, so a region granting 158 days is entered
 * as 60.
 */
export const NATIONAL_DAYS = 98;

const NATIONAL: Basis = { name: '女职工劳动保护特别规定', number: '国务院令第619号' };

/**
 * Puts the regional regulation ahead of the national one. For table rows the second argument is
 * the version text, which lands in the number field.
 */
const regulation = (name: string, number: string): readonly Basis[] => [{ name, number }, NATIONAL];

/**
 * What a table row may state. difficultBirthDays and notes are optional because leaveRegions
 * supplies defaults; perFurtherBabyDays cannot be set here, so a region that differs needs this
 * type widened first.
 */
type Row = Omit<LeaveRules, 'basis' | 'difficultBirthDays' | 'perFurtherBabyDays' | 'notes'> &
  Partial<Pick<LeaveRules, 'difficultBirthDays' | 'notes'>> & { regulation: string; version: string };

/**
 * The order is that of the picker and must be kept. An empty regulation marks the national row,
 * which then cites the national basis alone.
 */
const rows: Row[] = [
  { region: '全国', regulation: '', version: '', status: 'confirmed', extraDays: 0, paternityDays: 0, notes: ['国家层面未规定陪产假，陪产假按各地规定。'] },
  { region: '北京', regulation: '北京市人口与计划生育条例', version: '2021年修正', status: 'confirmed', extraDays: 60, paternityDays: 15, notes: ['经用人单位同意，可再增加假期1至3个月。'] },
  { region: '上海', regulation: '上海市人口与计划生育条例', version: '2021年11月25日修正', status: 'confirmed', extraDays: 60, paternityDays: 10 },
  { region: '河南', regulation: '河南省人口与计划生育条例', version: '2021年11月27日修正', status: 'indicative', extraDays: 0, extraMonths: 3, paternityDays: 30, notes: ['在国家规定的产假基础上增加3个月，按日历月计算；陪产假1个月按30天计。'] },
  { region: '山西', regulation: '山西省人口和计划生育条例', version: '2021年修正', status: 'confirmed', extraDays: 60, paternityDays: 15 },
  { region: '黑龙江', regulation: '黑龙江省人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 82, paternityDays: 15 },
  { region: '江西', regulation: '江西省人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 90, paternityDays: 30 },
  { region: '陕西', regulation: '陕西省人口与计划生育条例', version: '2021年修订草案以后的文本未能核实', status: 'indicative', extraDays: 60, paternityDays: 15, notes: ['夫妻异地生活的，陪产假20天；生育第三个孩子的产假另有增加。'] },
  { region: '浙江', regulation: '浙江省人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 60, paternityDays: 15, notes: ['按生育第一个孩子计算；生育第二、三个孩子的产假为188天。'] },
  { region: '广东', regulation: '广东省人口与计划生育条例', version: '2021年12月1日修正', status: 'indicative', extraDays: 80, difficultBirthDays: 30, paternityDays: 15, notes: ['难产的增加产假30天。'] },
  { region: '河北', regulation: '河北省人口与计划生育条例', version: '现行文本，修正年份未核实', status: 'indicative', extraDays: 60, paternityDays: 15 },
  { region: '宁夏', regulation: '宁夏回族自治区人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 60, paternityDays: 25 },
  { region: '安徽', regulation: '安徽省人口与计划生育条例', version: '2021年修正', status: 'indicative', extraDays: 60, paternityDays: 30 },
  { region: '甘肃', regulation: '甘肃省人口与计划生育条例', version: '2021年以后的文本未能核实', status: 'indicative', extraDays: 82, paternityDays: 30 },
  { region: '贵州', regulation: '贵州省人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 60, paternityDays: 15 },
  { region: '海南', regulation: '海南省人口与计划生育条例', version: '2021年以后的文本未能核实', status: 'indicative', extraDays: 0, extraMonths: 3, paternityDays: 15, notes: ['在国家规定的产假基础上增加3个月，按日历月计算。'] },
  { region: '重庆', regulation: '重庆市人口与计划生育条例', version: '2021年修正', status: 'indicative', extraDays: 80, paternityDays: 20 },
  { region: '江苏', regulation: '江苏省人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 30, paternityDays: 15 },
  { region: '湖南', regulation: '湖南省人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 60, paternityDays: 20 },
  { region: '内蒙古', regulation: '内蒙古自治区人口与计划生育条例', version: '2022年修正', status: 'indicative', extraDays: 60, paternityDays: 25, notes: ['生育第三个孩子的产假为188天。'] },
  { region: '吉林', regulation: '吉林省人口与计划生育条例', version: '现行文本，未能核实', status: 'indicative', extraDays: 82, paternityDays: 25 },
  { region: '青海', regulation: '青海省人口与计划生育条例', version: '现行文本，未能核实', status: 'indicative', extraDays: 90, paternityDays: 15 },
  { region: '辽宁', regulation: '辽宁省人口与计划生育条例', version: '现行文本，未能核实', status: 'indicative', extraDays: 60, paternityDays: 20 },
  { region: '福建', regulation: '福建省人口与计划生育条例', version: '现行文本，未能核实', status: 'indicative', extraDays: 60, paternityDays: 15, notes: ['产假为158天至180天，按158天计算。'] },
  { region: '山东', regulation: '山东省人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 60, paternityDays: 15 },
  { region: '广西', regulation: '广西壮族自治区人口和计划生育条例', version: '2022年3月24日修正', status: 'indicative', extraDays: 60, paternityDays: 25, notes: ['按生育第一个孩子计算；生育第二个孩子增加70天（168天），第三个孩子增加80天（178天）。'] },
  { region: '天津', regulation: '天津市人口与计划生育条例', version: '现行文本', status: 'confirmed', extraDays: 60, paternityDays: 15 },
  { region: '湖北', regulation: '湖北省人口与计划生育条例', version: '现行文本', status: 'indicative', extraDays: 60, paternityDays: 15, notes: ['较早的文本为增加30天（128天）。'] },
  { region: '新疆', regulation: '新疆维吾尔自治区人口与计划生育条例', version: '2017年7月28日修正，此后的修正未能核实', status: 'indicative', extraDays: 60, paternityDays: 15 },
];

/** The regions of the form's picker, in its order; the first is the whole country. */
export const leaveRegions: readonly LeaveRules[] = rows.map(({ regulation: name, version, ...row }) => ({
  difficultBirthDays: 15,
  perFurtherBabyDays: 15,
  notes: [],
  ...row,
  basis: name ? regulation(name, version) : [NATIONAL],
}));

/**
 * Needs the exact name as written in the table; anything else, the empty string included, gives
 * undefined.
 */
export function findLeaveRules(region: string): LeaveRules | undefined {
  return leaveRegions.find((r) => r.region === region);
}

export interface Birth {
  readonly difficult: boolean;
  /** Babies beyond the first: 1 for twins, 2 for triplets. */
  readonly furtherBabies: number;
}

export interface Leave {
  /** Last day of leave, YYYY-MM-DD. */
  readonly endDate: string;
  /** Calendar days from the first to the last day of leave. */
  readonly days: number;
  /**
   * Copied from the region's rules; neither the kind of birth nor the dates change it.
   */
  readonly paternityDays: number;
}

/** Leave runs in calendar days, weekends and holidays included; the start day is the first day of leave. */
export function maternityLeave(rules: LeaveRules, start: CivilDate, birth: Birth): Leave {
  // A difficult birth with twins under the national rules gives 98 + 0 + 15 + 1 × 15 = 128.
  const dayPart =
    NATIONAL_DAYS +
    rules.extraDays +
    (birth.difficult ? rules.difficultBirthDays : 0) +
    birth.furtherBabies * rules.perFurtherBabyDays;
  const startDay = dayNumber(start);
  // The start day is itself day one, hence the minus one: 98 days from 2024-01-01 end on
  // 2024-04-07, not the 8th.
  let end = fromDayNumber(startDay + dayPart - 1);
  // A period in months ends on the corresponding day of the last month, or that month's last day.
  if (rules.extraMonths) end = addMonths(end, rules.extraMonths);
  // Counted back from the final date instead of reusing dayPart, since added months vary in
  // length. In 河南, 98 days and three months from 2023-11-22 come to 188 days.
  return { endDate: formatDate(end), days: dayNumber(end) - startDay + 1, paternityDays: rules.paternityDays };
}

/**
 * A calendar date without time or zone; month runs from 1 to 12, unlike in Date.
 */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Accepts one- or two-digit months and days, and returns null for a wrong shape as well as for a
 * day that does not exist, such as 2023-02-29.
 */
export function parseDate(text: string): CivilDate | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  // Date.UTC takes years 0 to 99 as 1900 to 1999, so the lower bound also keeps those out of the
  // arithmetic. The month has to be checked before daysInMonth, which would roll month 13 into the
  // next year.
  if (date.year < 1900 || date.month < 1 || date.month > 12) return null;
  if (date.day < 1 || date.day > daysInMonth(date.year, date.month)) return null;
  return date;
}

const MS_PER_DAY = 86_400_000;
/**
 * UTC days all last 86,400,000 ms, with no clock changes, so the quotient is a whole number and
 * differences count calendar days.
 */
const dayNumber = (d: CivilDate) => Date.UTC(d.year, d.month - 1, d.day) / MS_PER_DAY;

/**
 * Inverse of dayNumber. The UTC getters are required: local ones could return the neighbouring
 * day.
 */
function fromDayNumber(n: number): CivilDate {
  const d = new Date(n * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The one-based month, read by Date.UTC as zero-based, points to the following month, and day 0
 * there is the last day of the month asked for: (2024, 2) gives 29.
 */
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Counts months on one running index so that year ends need no special case. For 2023-11-30 plus
 * 3, the index is 2023 × 12 + 10 + 3 = 24289, giving year 2024, remainder 1, so February, and the
 * day is cut from 30 to 29.
 */
function addMonths(d: CivilDate, months: number): CivilDate {
  const index = d.year * 12 + (d.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(d.day, daysInMonth(year, month)) };
}

const pad = (n: number) => String(n).padStart(2, '0');
const formatDate = (d: CivilDate) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/**
 * An empty msg marks success. On failure the two day counts are empty strings, not 0, because 0 is
 * a real answer for paternity days.
 */
export interface MaternityLeaveReply {
  msg: string;
  endTime: string;
  maternityleave: number | '';
  careleave: number | '';
  basis?: string;
  /** What the figure leaves out (child order, ranges, leave the employer may add). */
  caveats?: string;
}

/**
 * A Map finds its own keys alone, so text such as 'constructor' yields undefined and is refused. A
 * blank field counts as no further baby.
 */
const FURTHER_BABIES = new Map([['', 0], ['0', 0], ['1', 1], ['2', 2]]);

/** Answers the maternity-leave form; what cannot be computed is said in `msg`. */
export function maternityLeaveReply(form: FormFields): MaternityLeaveReply {
  const fail = (msg: string): MaternityLeaveReply => ({ msg, endTime: '', maternityleave: '', careleave: '' });
  const rules = findLeaveRules(field(form, 'area') ?? '');
  if (!rules) return fail('暂无该地区的产假规定，请选择地区');
  // The form also carries a second start field that the screen never fills.
  const picked = field(form, 'beginDate');
  // The second field is consulted just when the first is blank. An unusable first value stays null
  // and is refused below, not replaced.
  const dateText = picked === '' ? field(form, 'beginTime') : picked;
  if (dateText === null) return fail('产假开始日期无效，请重新选择');
  if (dateText === '') return fail('请选择产假开始日期');
  const start = parseDate(dateText);
  if (!start) return fail('产假开始日期无效，请重新选择');
  const difficult = field(form, 'Dystocia');
  // 'x' is not a key of the map, so a value that is not plain text is refused, while a blank one
  // still means 0.
  const babies = FURTHER_BABIES.get(field(form, 'multipleBirths') ?? 'x');
  // A null from the field reader differs from all three accepted texts and so fails here too.
  if ((difficult !== '' && difficult !== '0' && difficult !== '1') || babies === undefined) {
    return fail('分娩情况无效，请重新选择');
  }
  const leave = maternityLeave(rules, start, { difficult: difficult === '1', furtherBabies: babies });
  // Spreading false adds nothing, so caveats is absent, not empty, when the region has no notes.
  return {
    msg: '',
    endTime: leave.endDate,
    maternityleave: leave.days,
    careleave: leave.paternityDays,
    basis: basisLineOf(rules),
    ...(rules.notes.length > 0 && { caveats: rules.notes.join('') }),
  };
}
