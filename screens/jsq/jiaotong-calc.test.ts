/*
 * Pins the rules of the accident calculator with worked figures: year counts, province rows, then
 * disability, death, dependants and funeral in turn. Forms hold texts, as fields do, and are
 * mostly filled through `prefill`, so most expected sums rest on real rows of the province table.
 * Each item is called with a fixed `TODAY` and gives either a lone prompt or a result with its
 * lines. Rows with two faulty entries fix the order of the checks. Changing a province's figure
 * therefore means recomputing the cases here that use it.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCIDENT_BASIS,
  CHECK_NOTE,
  RURAL_NOTE,
  death,
  dependant,
  dependantYears,
  disability,
  funeral,
  getole,
  prefill,
  type DependantForm,
  type DisabilityForm,
} from './jiaotong-calc';
import { COURT_LOCATIONS, PROVINCES, provinceOf } from './jiaotong-data';

const YUNNAN = 530000; // income, consumption and wage of 2024, all confirmed
const BEIJING = 110000; // 2023 figures, confirmed, no wage
const QINGHAI = 630000; // only the built-in figures
const URBAN = 1;
const RURAL = 2;
/**
 * Months count from 0, so this is 25 December 2026. A confirmed figure then needs checking when
 * its year is below 2026 - 2 = 2024: 2024 passes, 2023 gets the note.
 */
const TODAY = new Date(2026, 11, 25);

describe('year counts', () => {
  it.each([
    [0, 20], [1, 20], [60, 20], [61, 19], [70, 10], [74, 6], [75, 5], [90, 5],
  ])('a victim aged %i counts %i years', (age, years) => {
    // The ages sit on both sides of each limit: 60 still gives 20, 61 gives 80 - 61 = 19, 74 gives
    // 6, and from 75 the count stays at 5.
    expect(getole(age)).toBe(years);
  });

  it.each([
    [0, 18], [10, 8], [17, 1], // a minor until 18
    [18, 20], [60, 20], [61, 19], [74, 6], [75, 5], [80, 5], // an adult who cannot work, as a victim
  ])('a dependant aged %i counts %i years', (age, years) => {
    // The count jumps at 18, from 1 year at 17 to the full 20, because `dependantYears` hands over
    // to `getole` there.
    expect(dependantYears(age)).toBe(years);
  });
});

describe('province figures', () => {
  it('has one row per court location, each figure with its year and source', () => {
    // The locations are mapped from `PROVINCES`, so this also fixes the number of rows in that
    // table.
    expect(COURT_LOCATIONS.map((c) => c.value)).toHaveLength(31);
    for (const p of PROVINCES) {
      for (const s of [p.income, p.consumption, ...(p.wage ? [p.wage] : [])]) {
        // A figure of 0 would be prefilled and then refused, since the items accept only positive
        // amounts.
        expect(s.amount).toBeGreaterThan(0);
        expect(s.year).toBeGreaterThanOrEqual(2014);
        expect(s.source).not.toBe('');
      }
    }
  });

  // The monthly wage is a rounded twelfth: 114893 ÷ 12 = 9574.4166… becomes 9574.42, while 99663 ÷
  // 12 is exactly 8305.25. Code 0 matches no row and leaves all three texts empty.
  it.each([
    [YUNNAN, { income: '45312', consumption: '29755', monthlyWage: '9574.42' }],
    [430000, { income: '51243', consumption: '32625', monthlyWage: '8305.25' }], // 湖南
    [BEIJING, { income: '88650', consumption: '50897', monthlyWage: '' }], // no wage found: the resident enters it
    [QINGHAI, { income: '22306.57', consumption: '17492.89', monthlyWage: '' }],
    [0, { income: '', consumption: '', monthlyWage: '' }],
  ])('court %i prefills %o', (code, fields) => {
    expect(prefill(code)).toEqual(fields);
  });
});

/**
 * The order of the spreads matters: defaults first, then the figures of the court in use, then the
 * case's own entries, so that a case can override a prefilled income. Each call builds a new
 * object because `disability` writes into the form it is given.
 */
const disabilityForm = (entries: Partial<DisabilityForm> = {}): DisabilityForm => ({
  grade: 100, age: '30', court: YUNNAN, household: URBAN, medical: '', wage: '', days: '', ...prefill(entries.court ?? YUNNAN), ...entries,
});

const incomeLine = (text: string) => [ACCIDENT_BASIS, text];

describe('disability', () => {
  it.each([
    ['云南, urban', {}, '906240.00', incomeLine('按云南2024年城镇居民人均可支配收入45312元计算')],
    ['云南, rural: the urban figure, with the note', { household: RURAL }, '906240.00', [...incomeLine('按云南2024年城镇居民人均可支配收入45312元计算'), RURAL_NOTE]],
    ['北京: a figure older than the latest', { court: BEIJING }, '1773000.00', [...incomeLine('按北京2023年城镇居民人均可支配收入88650元计算'), CHECK_NOTE]],
    ['青海: the built-in figure', { court: QINGHAI }, '446131.40', [...incomeLine('按青海2014年城镇居民人均可支配收入22306.57元计算'), CHECK_NOTE]],
    ['a figure the resident entered', { income: '50000' }, '1000000.00', incomeLine('按输入的城镇居民人均可支配收入50000元计算')],
    ['aged 70, grade 2', { age: '70', grade: 90 }, '407808.00', incomeLine('按云南2024年城镇居民人均可支配收入45312元计算')],
  ])('%s', (_case, entries, compensation, lines) => {
    const outcome = disability(disabilityForm(entries), TODAY);
    // The medical costs come back as the text left in the form, hence "0", while lost wages go
    // through `roundCents`, hence "0.00". With both zero the total equals the compensation. The
    // last case is 45312 × 10 years × 0.9 = 407808.
    expect(outcome).toEqual({ result: { medical: '0', lostWages: '0.00', compensation, total: compensation }, lines });
  });

  it('adds compensation, medical costs and lost wages, filling empty fields with 0', () => {
    const form = disabilityForm({ medical: '1000', wage: '5000', days: '30' });
    const outcome = disability(form, TODAY);
    // Should a prompt come back instead, the expression is false and the comparison fails. The sum
    // is 906240 + 1000 + 5000 / 30 × 30 = 912240.
    expect('result' in outcome && outcome.result).toEqual({ medical: '1000', lostWages: '5000.00', compensation: '906240.00', total: '912240.00' });
    const empty = disabilityForm();
    disability(empty, TODAY);
    // The zeros are read from the form itself, since the checks fill empty fields in place.
    expect([empty.medical, empty.wage, empty.days]).toEqual(['0', '0', '0']);
  });

  // The first row has neither age nor court, and the age prompt wins. "1." fails because a decimal
  // point must be followed by a digit, and days take whole numbers only.
  it.each([
    [{ age: '', court: 0 }, '请输入正确的年龄'],
    [{ age: '3o' }, '请输入正确的年龄'],
    [{ court: 0 }, '请选择受诉法院地址'],
    [{ income: '' }, '请输入正确的人均可支配收入'],
    [{ income: '4万' }, '请输入正确的人均可支配收入'],
    [{ medical: '1.' }, '请输入正确的医疗费用金额'],
    [{ wage: '5,000' }, '请输入正确的月薪金额'],
    [{ days: '3.5' }, '请输入正确的天数'],
  ])('%o prompts %s', (entries, prompt) => {
    expect(disability(disabilityForm(entries), TODAY)).toEqual({ prompt });
  });

  it('caps a days text longer than three characters at 999', () => {
    // A wage of 30 makes each day worth 1, so the lost wages show the days used. "1234" is
    // replaced by 999, not cut to "123" as an overlong age would be.
    const form = disabilityForm({ wage: '30', days: '1234' });
    const outcome = disability(form, TODAY);
    expect(form.days).toBe('999');
    expect('result' in outcome && outcome.result.lostWages).toBe('999.00');
  });
});

describe('death', () => {
  it.each([
    ['aged 80: 5 years', { age: '80' }, '226560.00'],
    ['aged 30: 20 years', { age: '30' }, '906240.00'],
    ['a baby: 20 years', { age: '0' }, '906240.00'],
    ['rural as urban', { age: '30', household: RURAL }, '906240.00'],
  ])('%s', (_case, entries, result) => {
    // Death takes no grade, so the result is the income times the years: 45312 × 5 = 226560 at 80.
    const outcome = death({ court: YUNNAN, household: URBAN, income: '45312', ...entries }, TODAY);
    expect('result' in outcome && outcome.result).toBe(result);
  });

  it.each([
    [{ age: '', court: 0 }, '请输入正确的年龄'],
    [{ age: '40', court: 0 }, '请选择受诉法院地址'],
  ])('%o prompts %s', (entries, prompt) => {
    expect(death({ household: URBAN, income: '45312', ...entries }, TODAY)).toEqual({ prompt });
  });
});

describe('dependants', () => {
  // Each pair is a dependant's age and the number of persons liable, both as field texts.
  const form = (dependants: Array<[string, string]>, entries: Partial<DependantForm> = {}): DependantForm => ({
    grade: 100,
    court: YUNNAN,
    household: URBAN,
    consumption: '29755',
    dependants: dependants.map(([age, persons]) => ({ age, persons })),
    ...entries,
  });

  // Shares are summed period by period. Ages 10 and 70 count 8 and 10 years. Each alone, they are
  // capped at 29755 a year, giving 10 × 29755 = 297550. With two liable each, 8 years at 29755 and
  // 2 years at 14877.50 give 267795.
  it.each([
    ['aged 10, two liable: 8 years, half', [['10', '2']], {}, '119020.00'],
    ['aged 10, rural as urban', [['10', '2']], { household: RURAL }, '119020.00'],
    ['aged 10, grade 5', [['10', '1']], { grade: 60 }, '142824.00'],
    ['aged 76: 5 years', [['76', '1']], {}, '148775.00'],
    ['aged 10 and 70, each alone: a year never exceeds the consumption', [['10', '1'], ['70', '1']], {}, '297550.00'],
    ['aged 10 and 70, each with two liable: the halves add up to the whole', [['10', '2'], ['70', '2']], {}, '267795.00'],
  ] as Array<[string, Array<[string, string]>, Partial<DependantForm>, string]>)('%s', (_case, dependants, entries, result) => {
    const outcome = dependant(form(dependants, entries), TODAY);
    expect('result' in outcome && outcome.result).toBe(result);
  });

  it('says which consumption figure it used', () => {
    const outcome = dependant(form([['10', '2']]), TODAY);
    expect('lines' in outcome && outcome.lines).toEqual([ACCIDENT_BASIS, '按云南2024年城镇居民人均消费支出29755元计算']);
  });

  // All ages are checked before the court and the persons, so a bad age in the second dependant is
  // found too. Zero persons is refused because the share is divided by that number.
  it.each([
    [form([['', '2']]), '请输入正确的年龄'],
    [form([['10', '2'], ['x', '1']]), '请输入正确的年龄'],
    [form([['10', '2']], { court: 0 }), '请选择受诉法院地址'],
    [form([['10', '']]), '请输入正确的人数'],
    [form([['10', '0']]), '请输入正确的人数'],
    [form([['10', '2']], { consumption: '' }), '请输入正确的人均消费支出'],
  ])('%o prompts %s', (entries, prompt) => {
    expect(dependant(entries, TODAY)).toEqual({ prompt });
  });
});

describe('funeral', () => {
  it('is the yearly wage ÷ 12 × 6, from the prefilled monthly figure', () => {
    // The prefilled text 9574.42 is recognised as the province's own, so the yearly wage is used.
    // Six times the rounded month would give 57446.52, two cents too much.
    const outcome = funeral({ court: YUNNAN, household: URBAN, ...prefill(YUNNAN) }, TODAY);
    expect(outcome).toEqual({
      result: '57446.50', // 114893 ÷ 2
      lines: [ACCIDENT_BASIS, '按云南2024年城镇非私营单位在岗职工年平均工资114893元计算（÷12×6个月）'],
    });
  });

  it('asks for the monthly wage where none is known, and takes six of what is entered', () => {
    // Beijing's row has no wage, so the prefilled text is empty and fails the amount check.
    expect(funeral({ court: BEIJING, household: URBAN, ...prefill(BEIJING) }, TODAY)).toEqual({ prompt: '请输入受诉法院所在地上一年度职工月平均工资' });
    expect(funeral({ court: BEIJING, household: URBAN, monthlyWage: '12000' }, TODAY)).toEqual({
      result: '72000.00',
      lines: [ACCIDENT_BASIS, '按输入的职工月平均工资12000元计算（×6个月）'],
    });
  });

  it('marks a wage of a year before last for checking', () => {
    const outcome = funeral({ court: 320000, household: URBAN, ...prefill(320000) }, TODAY); // 江苏, 2023
    // The note comes after the basis and the figure line. This wage meets both conditions for it:
    // it is from 2023, and it rests on a single source.
    expect('lines' in outcome && outcome.lines.at(-1)).toBe(CHECK_NOTE);
    expect('result' in outcome && outcome.result).toBe('63810.00');
  });

  it('needs a court location', () => {
    // The wage is empty as well, but the court is checked first.
    expect(funeral({ court: 0, household: URBAN, monthlyWage: '' }, TODAY)).toEqual({ prompt: '请选择受诉法院地址' });
  });
});

it('keeps the monthly figure of Shanghai as the courts quote it', () => {
  // The row stores twelve times the quoted month, so that dividing by 12 for the prefill gives
  // back exactly 12183.
  expect(provinceOf(310000)?.wage?.amount).toBe(12183 * 12);
});
