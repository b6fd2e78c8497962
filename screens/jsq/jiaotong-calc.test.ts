import { describe, expect, it } from 'vitest';
import { death, dependant, disability, funeral, getole, getole1, getole2, type DisabilityForm } from './jiaotong-calc';
import { COURT_LOCATIONS, data, getincome, getput } from './jiaotong-data';

const BEIJING = 110000;
const QINGHAI = 630000;
const URBAN = 1;
const RURAL = 2;

describe('year counts', () => {
  it.each([
    [-1, 0], [0, 0], [1, 20], [60, 20], [61, 19], [70, 10], [75, 5], [76, 5], [120, 5],
  ])('victim aged %i counts %i years', (age, years) => {
    expect(getole(age)).toBe(years);
    expect(getole1(age)).toBe(years);
  });

  it.each([
    // [entered age A, years]; the count takes A − 1
    [0, 0], [1, 0], [2, 17], [10, 9], [18, 1], [19, 20], [61, 20], [62, 19], [75, 6], [76, 5], [90, 5],
  ])('dependant aged %i counts %i years', (age, years) => {
    expect(getole2(age - 1)).toBe(years);
  });
});

describe('province figures', () => {
  it('has one row per court location, with both household types', () => {
    expect(data.map((p) => p.pid).sort()).toEqual(COURT_LOCATIONS.map((c) => c.value).sort());
    expect(data.every((p) => p.income.length === 2 && p.expend.length === 2)).toBe(true);
  });

  it('looks up income and expenditure, 0 when there is none', () => {
    expect([getincome(BEIJING, URBAN), getincome(QINGHAI, RURAL), getput(BEIJING, URBAN), getput(QINGHAI, RURAL)]).toEqual([
      48531.85, 7282.73, 33717.45, 8235.14,
    ]);
    expect([getincome(0, URBAN), getput(BEIJING, 3)]).toEqual([0, 0]);
  });
});

const disabilityForm = (entries: Partial<DisabilityForm>): DisabilityForm => ({
  grade: 100, age: '30', court: BEIJING, household: URBAN, medical: '', wage: '', days: '', ...entries,
});

describe('disability', () => {
  it('adds compensation, medical costs and lost wages', () => {
    expect(disability(disabilityForm({ medical: '1000', wage: '5000', days: '30' }))).toEqual({
      result: { medical: '1000', lostWages: '5000.00', compensation: '970637.00', total: '976637.00' },
    });
  });

  it('counts 10 years at 70, fills the empty fields with 0 and totals the compensation', () => {
    const form = disabilityForm({ age: '70', grade: 90 });
    expect(disability(form)).toEqual({
      result: { medical: '0', lostWages: '0.00', compensation: '436786.65', total: '436786.65' },
    });
    expect([form.medical, form.wage, form.days]).toEqual(['0', '0', '0']);
  });

  it('rounds the lost wages of part months', () => {
    const outcome = disability(disabilityForm({ grade: 10, household: RURAL, wage: '3333.33', days: '7' }));
    expect(outcome).toEqual({ result: { medical: '0', lostWages: '777.78', compensation: '37734.60', total: '38512.38' } });
  });

  it.each([
    [{ age: '' , court: 0 }, '请输入正确的年龄'],
    [{ age: '3o' }, '请输入正确的年龄'],
    [{ court: 0 }, '请选择受诉法院地址'],
    [{ medical: '1.' }, '请输入正确的医疗费用金额'],
    [{ medical: '-5' }, '请输入正确的医疗费用金额'],
    [{ wage: '5,000' }, '请输入正确的月薪金额'],
    [{ days: '3.5' }, '请输入正确的天数'],
  ])('%o prompts %s', (entries, prompt) => {
    expect(disability(disabilityForm(entries))).toEqual({ prompt });
  });

  it('writes back the cuts it makes, even when a later check fails', () => {
    const form = disabilityForm({ age: '0300', medical: '1234567890123', wage: 'x' });
    expect(disability(form)).toEqual({ prompt: '请输入正确的月薪金额' });
    expect([form.age, form.medical]).toEqual(['030', '123456789012']);
  });

  it('caps a days text longer than three characters at 999', () => {
    const form = disabilityForm({ wage: '30', days: '1234' });
    const outcome = disability(form);
    expect(form.days).toBe('999');
    expect('result' in outcome && outcome.result.lostWages).toBe('999.00');
  });
});

describe('death', () => {
  it('counts 5 years at 80', () => {
    expect(death({ age: '80', court: QINGHAI, household: RURAL })).toEqual({ result: '36413.65' });
  });

  it.each([
    [{ age: '', court: 0 }, '请输入正确的年龄'],
    [{ age: '40', court: 0 }, '请选择受诉法院地址'],
  ])('%o prompts %s', (entries, prompt) => {
    expect(death({ household: URBAN, ...entries })).toEqual({ prompt });
  });
});

describe('dependant', () => {
  const form = (age: string, persons = '2') => ({ grade: 100, age, court: BEIJING, household: URBAN, persons });

  it.each([
    ['10', '151728.52'], // 151728.52499999999417… rounds down
    ['1', '0.00'],
    ['76', '84293.63'], // an exact half cent goes up
    ['90', '84293.63'],
  ])('aged %s: %s', (age, result) => {
    expect(dependant(form(age))).toEqual({ result });
  });

  it.each([
    [form(''), '请输入正确的年龄'],
    [{ ...form('10'), court: 0 }, '请选择受诉法院地址'],
    [form('10', ''), '请输入正确的人数'],
    [form('10', '2人'), '请输入正确的人数'],
    [form('10', '0'), '请输入正确的人数'],
    [form('10', '00'), '请输入正确的人数'],
  ])('%o prompts %s', (entries, prompt) => {
    expect(dependant(entries)).toEqual({ prompt });
  });

  it('takes 99 persons for a longer text', () => {
    const entries = form('10', '123');
    expect(dependant(entries)).toEqual({ result: '3065.22' });
    expect(entries.persons).toBe('99');
  });
});

describe('funeral', () => {
  it('is half the yearly income, rounded on the exact double', () => {
    expect(funeral({ court: BEIJING, household: URBAN })).toEqual({ result: '24265.92' });
  });

  it('needs a court location', () => {
    expect(funeral({ court: 0, household: URBAN })).toEqual({ prompt: '请选择受诉法院地址' });
  });
});
