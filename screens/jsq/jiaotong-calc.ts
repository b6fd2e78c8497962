// The four compensation items of the traffic-accident calculator, under the interpretation as amended
// in 2022 (in force from 2022-05-01): urban figures for every household, 20 years with reductions from
// 60, dependants until 18. Each item takes its group's entries, may write cuts and fillings back into
// them, and gives either the prompt of the first failed check or its figure with the lines that say
// what it was computed on.
import { roundCents } from '@app/rounding';
import { needsChecking, provinceOf, type ProvinceStandard, type Statistic } from './jiaotong-data';

export const ACCIDENT_BASIS = '依据《最高人民法院关于审理人身损害赔偿案件适用法律若干问题的解释》（法释〔2022〕14号修正）';
export const CHECK_NOTE = '请以受诉法院所在地最新公布标准为准';
export const RURAL_NOTE = '自2022年5月1日起，残疾赔偿金、死亡赔偿金、被扶养人生活费统一按城镇居民标准计算（法释〔2022〕14号）';

const URBAN = 1;

/** Years of disability or death compensation: 20, one less for each year of age above 60, 5 from 75. */
export function getole(age: number): number {
  if (age <= 60) return 20;
  if (age < 75) return 80 - age;
  return 5;
}

export const getole1 = getole;

/** Years of a dependant's living expenses: a minor until 18, an adult without work capacity as a victim. */
export const dependantYears = (age: number): number => (age < 18 ? 18 - age : getole(age));

export type Outcome<R> = { prompt: string } | { result: R; lines: string[] };

const DIGITS = /^\d+$/;
const AMOUNT = /^\d+(?:\.\d+)?$/;

interface AgeEntry {
  age: string;
}

/** Age check: digits only; a longer text is cut to three characters. */
function checkAge(form: AgeEntry): string | null {
  if (!DIGITS.test(form.age)) return '请输入正确的年龄';
  if (form.age.length > 3) form.age = form.age.slice(0, 3);
  return null;
}

/** Amount check: cut to `max` characters, then digits with an optional fraction; empty becomes "0". */
function checkAmount<K extends string>(form: Record<K, string>, key: K, max: number, prompt: string): string | null {
  if (form[key].length > max) form[key] = form[key].slice(0, max);
  if (form[key] === '') form[key] = '0';
  else if (!AMOUNT.test(form[key])) return prompt;
  return null;
}

/** A yearly figure the resident may overwrite: the text in its field, a positive amount. */
const figureOf = (text: string): number | null => (AMOUNT.test(text.trim()) && Number(text) > 0 ? Number(text) : null);

/** The text a figure field is prefilled with. */
export const figureText = (amount: number): string => String(amount);

type Kind = 'income' | 'consumption';
const KIND_NAME: Record<Kind, string> = { income: '城镇居民人均可支配收入', consumption: '城镇居民人均消费支出' };

/** What the figure used was: the province's, with its year and standing, or the one the resident entered. */
function figureLines(province: ProvinceStandard, kind: Kind, used: number, today: Date): string[] {
  const s: Statistic = province[kind];
  if (used !== s.amount) return [`按输入的${KIND_NAME[kind]}${figureText(used)}元计算`];
  const line = `按${province.name}${s.year}年${KIND_NAME[kind]}${figureText(used)}元计算`;
  return needsChecking(s, today) ? [line, CHECK_NOTE] : [line];
}

const ruralLines = (household: number) => (household === URBAN ? [] : [RURAL_NOTE]);

interface PlaceEntry {
  court: number;
  household: number;
}

/** The court's province, or the prompt when none is chosen. */
function courtOf(form: PlaceEntry): ProvinceStandard | string {
  return provinceOf(form.court) ?? '请选择受诉法院地址';
}

export interface DisabilityForm extends PlaceEntry {
  grade: number;
  age: string;
  /** 城镇居民人均可支配收入, prefilled from the court's province. */
  income: string;
  medical: string;
  wage: string;
  days: string;
}

export interface DisabilityResult {
  medical: string;
  lostWages: string;
  compensation: string;
  total: string;
}

export function disability(form: DisabilityForm, today = new Date()): Outcome<DisabilityResult> {
  const k = form.grade / 100;
  const ageFailed = checkAge(form);
  if (ageFailed) return { prompt: ageFailed };
  const province = courtOf(form);
  if (typeof province === 'string') return { prompt: province };
  const income = figureOf(form.income);
  if (income === null) return { prompt: '请输入正确的人均可支配收入' };
  const failed =
    checkAmount(form, 'medical', 12, '请输入正确的医疗费用金额') ?? checkAmount(form, 'wage', 10, '请输入正确的月薪金额');
  if (failed) return { prompt: failed };
  if (form.days === '') form.days = '0';
  else if (!DIGITS.test(form.days)) return { prompt: '请输入正确的天数' };
  else if (form.days.length > 3) form.days = '999';

  const compensation = roundCents(income * getole(Number(form.age)) * k);
  const lostWages = roundCents((Number(form.days) / 30) * Number(form.wage));
  const total = roundCents(Number(compensation) + Number(form.medical) + Number(lostWages));
  return {
    result: { medical: form.medical, lostWages, compensation, total },
    lines: [ACCIDENT_BASIS, ...figureLines(province, 'income', income, today), ...ruralLines(form.household)],
  };
}

export interface DeathForm extends PlaceEntry {
  age: string;
  income: string;
}

export function death(form: DeathForm, today = new Date()): Outcome<string> {
  const ageFailed = checkAge(form);
  if (ageFailed) return { prompt: ageFailed };
  const province = courtOf(form);
  if (typeof province === 'string') return { prompt: province };
  const income = figureOf(form.income);
  if (income === null) return { prompt: '请输入正确的人均可支配收入' };
  return {
    result: roundCents(income * getole1(Number(form.age))),
    lines: [ACCIDENT_BASIS, ...figureLines(province, 'income', income, today), ...ruralLines(form.household)],
  };
}

export interface Dependant {
  age: string;
  /** How many are liable for the dependant's support, the victim included. */
  persons: string;
}

export interface DependantForm extends PlaceEntry {
  grade: number;
  /** 城镇居民人均消费支出, prefilled from the court's province. */
  consumption: string;
  dependants: Dependant[];
}

function checkPersons(d: Dependant): string | null {
  if (!DIGITS.test(d.persons)) return '请输入正确的人数';
  if (d.persons.length > 2) d.persons = '99';
  // nobody liable would divide by zero
  if (Number(d.persons) === 0) return '请输入正确的人数';
  return null;
}

/**
 * Living expenses of every dependant together: each year, each dependant still counted adds the
 * victim's share of the consumption, and the year's total never exceeds the consumption itself.
 */
export function dependantsTotal(consumption: number, k: number, shares: ReadonlyArray<{ years: number; persons: number }>): number {
  const ends = [...new Set(shares.map((s) => s.years))].filter((y) => y > 0).sort((a, b) => a - b);
  let total = 0;
  let from = 0;
  for (const end of ends) {
    const share = shares.filter((s) => s.years >= end).reduce((sum, s) => sum + (consumption / s.persons) * k, 0);
    total += (end - from) * Math.min(consumption, share);
    from = end;
  }
  return total;
}

export function dependant(form: DependantForm, today = new Date()): Outcome<string> {
  const k = form.grade / 100;
  for (const d of form.dependants) {
    const failed = checkAge(d);
    if (failed) return { prompt: failed };
  }
  const province = courtOf(form);
  if (typeof province === 'string') return { prompt: province };
  for (const d of form.dependants) {
    const failed = checkPersons(d);
    if (failed) return { prompt: failed };
  }
  const consumption = figureOf(form.consumption);
  if (consumption === null) return { prompt: '请输入正确的人均消费支出' };
  const shares = form.dependants.map((d) => ({ years: dependantYears(Number(d.age)), persons: Number(d.persons) }));
  return {
    result: roundCents(dependantsTotal(consumption, k, shares)),
    lines: [ACCIDENT_BASIS, ...figureLines(province, 'consumption', consumption, today), ...ruralLines(form.household)],
  };
}

export interface FuneralForm extends PlaceEntry {
  /** The average monthly wage, prefilled from the province's yearly wage where one is known. */
  monthlyWage: string;
}

/** The monthly wage a funeral field is prefilled with: a twelfth of the yearly figure. */
export const monthlyWageText = (yearly: number): string => roundCents(yearly / 12);

export function funeral(form: FuneralForm, today = new Date()): Outcome<string> {
  const province = courtOf(form);
  if (typeof province === 'string') return { prompt: province };
  const monthly = figureOf(form.monthlyWage);
  if (monthly === null) return { prompt: '请输入受诉法院所在地上一年度职工月平均工资' };
  const wage = province.wage;
  // The prefilled month is a rounded twelfth: the province's own figure is then the yearly one.
  if (wage && form.monthlyWage.trim() === monthlyWageText(wage.amount)) {
    const line = `按${province.name}${wage.year}年${wage.series}年平均工资${figureText(wage.amount)}元计算（÷12×6个月）`;
    return {
      result: roundCents((wage.amount * 6) / 12),
      lines: [ACCIDENT_BASIS, line, ...(needsChecking(wage, today) ? [CHECK_NOTE] : [])],
    };
  }
  return {
    result: roundCents(monthly * 6),
    lines: [ACCIDENT_BASIS, `按输入的职工月平均工资${form.monthlyWage.trim()}元计算（×6个月）`],
  };
}

/** The texts the figure fields of a group take when its court location is chosen. */
export function prefill(code: number): { income: string; consumption: string; monthlyWage: string } {
  const province = provinceOf(code);
  if (!province) return { income: '', consumption: '', monthlyWage: '' };
  return {
    income: figureText(province.income.amount),
    consumption: figureText(province.consumption.amount),
    monthlyWage: province.wage ? monthlyWageText(province.wage.amount) : '',
  };
}
