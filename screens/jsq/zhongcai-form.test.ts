/*
 * Drives the arbitration fee form through its choose functions and checks what would be sent. Each
 * function changes the one form object in place, so the order of calls matters: a commission
 * decides which rows show and may reset yesOrNo, while a category or two-way choice changes just
 * its own value. The remaining tests cover the result lines and the agreement of names and
 * positions between the form, the rule data and the calculation service.
 */
import { describe, expect, it } from 'vitest';
import { findCommission } from '../../protocol/costs/arbitration';
import { costdata } from './costdata';
import {
  CATEGORY_LISTS,
  CHANGSHA_CHOICES,
  COMMISSIONS,
  REGION_CHOICES,
  arbitrationFields,
  chooseCategory,
  chooseCommission,
  chooseTwoWay,
  commissionName,
  emptyArbitrationResults,
  initialArbitrationForm,
  isMarked,
  showArbitrationAnswer,
  type ArbitrationForm,
} from './zhongcai-form';

/**
 * Turns the pairs into an object so that a test can read one field by name; the order of the pairs
 * is lost here and is checked on the raw array instead.
 */
const sent = (form: ArbitrationForm, subject = '10000') => Object.fromEntries(arbitrationFields(form, subject));

/** A form that has been through other commissions and has "2" in yesOrNo. */
function formWithTwo(): ArbitrationForm {
  // Choosing 长沙 sets yesOrNo to "1", so "否" has to come after it to leave "2". Starting from "2"
  // makes a reset visible, which the initial "1" would hide.
  const form = initialArbitrationForm();
  chooseCommission(form, '长沙仲裁委员会');
  chooseTwoWay(form, CHANGSHA_CHOICES, '否');
  return form;
}

describe('commission choice', () => {
  it.each([
    // commission, region row, Changsha row, active list, yesOrNo afterwards (from "2")
    ['中国国家经济贸易仲裁委员会', false, false, 1, '2'],
    ['上海国际经济贸易仲裁委员会', true, false, 2, '1'],
    ['华南国际经济贸易仲裁委员会', false, false, 2, '2'],
    ['长沙仲裁委员会', false, true, null, '1'],
    ['西安仲裁委员会', false, true, null, '2'],
    ['北京仲裁委员会', false, false, null, '2'],
    ['厦门仲裁委员会', false, false, null, '2'],
  ] as const)('%s: region %s, Changsha %s, list %s, yesOrNo %s', (name, region, changsha, list, yesOrNo) => {
    const form = formWithTwo();
    // The blanks around the name check that it is trimmed before the lookup. From "2", just 上海 and
    // 长沙 go back to "1"; 西安 shows the same row as 长沙 but keeps the value.
    chooseCommission(form, ` ${name} `);
    expect(form).toMatchObject({ regionShown: region, changshaShown: changsha, activeList: list, yesOrNo });
    expect(commissionName(form)).toBe(name);
    expect(form.commission).toBe(COMMISSIONS.indexOf(name));
    expect(sent(form).arbitrationAgency).toBe(name);
  });

  it('leaves everything as it was for a name that is not in the list', () => {
    const form = formWithTwo();
    // A deep copy is needed because the form is changed in place and category is a nested object
    // that a spread would share.
    const before = structuredClone(form);
    chooseCommission(form, '不存在的仲裁委员会');
    expect(form).toEqual(before);
  });
});

describe('request fields', () => {
  it('starts with the first commission, the first category of list 1 and yesOrNo "1"', () => {
    expect(arbitrationFields(initialArbitrationForm(), '')).toEqual([
      ['arbitrationAgency', '中国国家经济贸易仲裁委员会'],
      ['arbitrationAgencyone', '国际、涉外及涉港澳台案件'],
      ['yesOrNo', '1'],
      ['subject', ''],
    ]);
  });

  it('sends yesOrNo "2" and no category for Changsha with "否"', () => {
    // 长沙 has no active list, so the category is sent as an empty string and the field itself stays
    // in the request.
    expect(sent(formWithTwo())).toMatchObject({ arbitrationAgency: '长沙仲裁委员会', arbitrationAgencyone: '', yesOrNo: '2' });
  });

  it('sends the marked entry of the active list; each list keeps its own entry', () => {
    const form = initialArbitrationForm();
    chooseCategory(form, 1, '金融争议案件');
    expect(sent(form).arbitrationAgencyone).toBe('金融争议案件');
    // 华南 switches to list 2, whose entry is still its first one. The pick made in list 1 stays
    // stored under key 1 and is sent again once list 1 is active.
    chooseCommission(form, '华南国际经济贸易仲裁委员会');
    expect(sent(form).arbitrationAgencyone).toBe('国际、涉外及涉港澳台案件');
    chooseCategory(form, 2, '中国内地仲裁案件');
    expect(sent(form).arbitrationAgencyone).toBe('中国内地仲裁案件');
    chooseCommission(form, '中国国家经济贸易仲裁委员会');
    expect(sent(form).arbitrationAgencyone).toBe('金融争议案件');
  });

  it('keeps the commission, its footnote name and rule index when a category is picked', () => {
    const form = initialArbitrationForm();
    chooseCommission(form, '上海国际经济贸易仲裁委员会');
    chooseCategory(form, 2, '中国内地仲裁案件');
    expect(commissionName(form)).toBe('上海国际经济贸易仲裁委员会');
    expect(form.commission).toBe(2);
  });

  // it.each spreads each inner array into arguments, and the rest parameter gathers them back into
  // the pair that chooseTwoWay expects.
  it.each([REGION_CHOICES, CHANGSHA_CHOICES])('a tap on %s sends "2" for the second choice and "1" for the first', (...choices) => {
    const form = initialArbitrationForm();
    chooseTwoWay(form, choices, choices[1]);
    expect(sent(form).yesOrNo).toBe('2');
    chooseTwoWay(form, choices, choices[0]);
    expect(sent(form).yesOrNo).toBe('1');
  });
});

describe('marked two-way choice', () => {
  it('always shows the choice that is sent', () => {
    const form = formWithTwo();
    // 北京 shows no two-way row and keeps "2"; 长沙 then resets it to "1", so "是" must be the marked
    // choice.
    chooseCommission(form, '北京仲裁委员会');
    chooseCommission(form, '长沙仲裁委员会');
    expect([isMarked(form, CHANGSHA_CHOICES, '是'), sent(form).yesOrNo]).toEqual([true, '1']);

    chooseCommission(form, '上海国际经济贸易仲裁委员会');
    // The "2" set on the region row carries over to 西安, where the same value stands for "否".
    chooseTwoWay(form, REGION_CHOICES, '自由贸易区');
    chooseCommission(form, '西安仲裁委员会');
    expect([isMarked(form, CHANGSHA_CHOICES, '否'), sent(form).yesOrNo]).toEqual([true, '2']);
  });
});

describe('answer', () => {
  it('fills the three lines as received when msg is empty', () => {
    const results = emptyArbitrationResults();
    expect(showArbitrationAnswer(results, { msg: '', accepted: '2300', dealWith: '526.50', sumNumber: '2826.50' })).toBeNull();
    expect(results).toEqual({ one: '2300', two: '526.50', three: '2826.50' });
  });

  it('returns the message and leaves the lines when msg is not empty', () => {
    const results = { one: '1', two: '2', three: '3' };
    // The message is returned before any line is written, so the empty members do not clear the
    // old figures.
    expect(showArbitrationAnswer(results, { msg: '请输入争议金额', accepted: '', dealWith: '', sumNumber: '' })).toBe('请输入争议金额');
    expect(results).toEqual({ one: '1', two: '2', three: '3' });
  });

  it('leaves the line of a missing member as it was', () => {
    const results = { one: '1', two: '2', three: '3' };
    showArbitrationAnswer(results, { msg: '', accepted: '100' });
    expect(results).toEqual({ one: '100', two: '2', three: '3' });
  });
});

describe('rule index', () => {
  it('finds each commission\'s rules at its position in the list: 北京 at 3', () => {
    // The form stores just a position, so both lists must agree in order as well as in names;
    // otherwise the footnote would cite another commission's rules.
    expect(costdata.arbitrationcal.map((r) => r.name)).toEqual([...COMMISSIONS]);
    const form = initialArbitrationForm();
    chooseCommission(form, '北京仲裁委员会');
    expect(form.commission).toBe(3);
  });
});

it('offers the commissions and categories by the names the calculation service knows', () => {
  // Comparing the names that were not found with an empty list makes a failure print them.
  expect(COMMISSIONS.filter((c) => !findCommission(c))).toEqual([]);
  for (const list of [1, 2] as const) {
    const name = list === 1 ? '中国国家经济贸易仲裁委员会' : '上海国际经济贸易仲裁委员会';
    expect(findCommission(name)?.categories).toEqual(CATEGORY_LISTS[list]);
  }
});
