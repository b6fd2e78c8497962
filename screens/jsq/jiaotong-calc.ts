// The four compensation items of the traffic-accident calculator. Each takes
// its group's entries, may write cuts and fillings back into them, and gives
// either the prompt of the first failed check or its figures.
import { roundCents } from '@app/rounding';
import { getincome, getput } from './jiaotong-data';

/** Years counted for disability compensation from the victim's age. */
export function getole(age: number): number {
  if (age <= 0) return 0;
  if (age <= 60) return 20;
  if (age <= 75) return 80 - age;
  return 5;
}

/** Years counted for death compensation from the victim's age. */
export const getole1 = getole;

/** Years counted for a dependant, from the dependant's age minus one. */
export function getole2(x: number): number {
  if (x <= 0) return 0;
  if (x <= 17) return 18 - x;
  if (x <= 59) return 20;
  if (x <= 74) return 80 - x;
  return 5;
}

export type Outcome<R> = { prompt: string } | { result: R };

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

const courtPrompt = (court: number) => (court === 0 ? '请选择受诉法院地址' : null);

/** Amount check: cut to `max` characters, then digits with an optional fraction; empty becomes "0". */
function checkAmount<K extends string>(form: Record<K, string>, key: K, max: number, prompt: string): string | null {
  if (form[key].length > max) form[key] = form[key].slice(0, max);
  if (form[key] === '') form[key] = '0';
  else if (!AMOUNT.test(form[key])) return prompt;
  return null;
}

export interface DisabilityForm {
  grade: number;
  age: string;
  court: number;
  household: number;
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

export function disability(form: DisabilityForm): Outcome<DisabilityResult> {
  const k = form.grade / 100;
  const failed =
    checkAge(form) ??
    courtPrompt(form.court) ??
    checkAmount(form, 'medical', 12, '请输入正确的医疗费用金额') ??
    checkAmount(form, 'wage', 10, '请输入正确的月薪金额');
  if (failed) return { prompt: failed };
  if (form.days === '') form.days = '0';
  else if (!DIGITS.test(form.days)) return { prompt: '请输入正确的天数' };
  else if (form.days.length > 3) form.days = '999';

  const compensation = roundCents(getincome(form.court, form.household) * getole(Number(form.age)) * k);
  const lostWages = roundCents((Number(form.days) / 30) * Number(form.wage));
  const total = roundCents(Number(compensation) + Number(form.medical) + Number(lostWages));
  return { result: { medical: form.medical, lostWages, compensation, total } };
}

export interface DeathForm {
  age: string;
  court: number;
  household: number;
}

export function death(form: DeathForm): Outcome<string> {
  const failed = checkAge(form) ?? courtPrompt(form.court);
  if (failed) return { prompt: failed };
  return { result: roundCents(getincome(form.court, form.household) * getole1(Number(form.age))) };
}

export interface DependantForm {
  grade: number;
  age: string;
  court: number;
  household: number;
  persons: string;
}

export function dependant(form: DependantForm): Outcome<string> {
  const k = form.grade / 100;
  const failed = checkAge(form) ?? courtPrompt(form.court);
  if (failed) return { prompt: failed };
  const years = getole2(Number(form.age) - 1);
  if (!DIGITS.test(form.persons)) return { prompt: '请输入正确的人数' };
  if (form.persons.length > 2) form.persons = '99';
  // nobody liable would divide by zero
  if (Number(form.persons) === 0) return { prompt: '请输入正确的人数' };
  return { result: roundCents(((getput(form.court, form.household) * years) / Number(form.persons)) * k) };
}

export interface FuneralForm {
  court: number;
  household: number;
}

export function funeral(form: FuneralForm): Outcome<string> {
  const failed = courtPrompt(form.court);
  if (failed) return { prompt: failed };
  return { result: roundCents(getincome(form.court, form.household) * 0.5) };
}
