/*
 * Checks how the litigation fee form becomes request fields and how an answer fills its four
 * lines. The form and the amount text are separate arguments, so hiding the amount row does not
 * drop the text. The answer tests change a prefilled results object in place.
 */
import { describe, expect, it } from 'vitest';
import { litigationRules } from '../../protocol/costs/litigation';
import { LITIGATION_CASE_TYPES, amountRowShown, emptyLitigationResults, initialLitigationForm, litigationFields, showLitigationAnswer } from './susun-form';

describe('request fields', () => {
  it('start with 财产案件 and "是", the amount row shown', () => {
    const form = initialLitigationForm();
    expect(litigationFields(form, '')).toEqual([
      ['caseType', '财产案件'],
      ['yesOrNo', '是'],
      ['subject', ''],
      ['procedure', '普通程序'],
    ]);
    expect(amountRowShown(form)).toBe(true);
  });

  it('still carry the hidden amount with "否"', () => {
    // Without "as const" the spread would widen yesOrNo to string, which LitigationForm does not
    // accept.
    const form = { ...initialLitigationForm(), caseType: '离婚案件', yesOrNo: '否' as const };
    expect(amountRowShown(form)).toBe(false);
    expect(litigationFields(form, '300000')).toEqual([
      ['caseType', '离婚案件'],
      ['yesOrNo', '否'],
      ['subject', '300000'],
      ['procedure', '普通程序'],
    ]);
  });
});

describe('answer', () => {
  it.each([
    ['all four with 元', { Accepted: '2300', carriedout: '1550', preservation: '1020.50', sum: '4870.50' }, { one: '2300元', two: '1550元', three: '1020.50元', four: '4870.50元' }],
    ['an explanation as it stands, without 元', { Accepted: '请填写诉讼标的金额', carriedout: '', preservation: '', sum: '' }, { one: '请填写诉讼标的金额', two: '', three: '', four: '' }],
    ['a missing member keeps its line', { Accepted: '50-100', sum: 130 }, { one: '50-100元', two: 'b', three: 'c', four: '130元' }],
  ])('%s', (_case, answer, lines) => {
    // Distinct letters show which lines were written: an empty member overwrites its line with '',
    // while a missing one leaves 'b' or 'c'. The numeric sum 130 still ends up as the text "130元".
    const results = { ...emptyLitigationResults(), one: 'a', two: 'b', three: 'c', four: 'd' };
    showLitigationAnswer(results, answer);
    expect(results).toEqual(lines);
  });
});

it('offers the case types by the names the calculation service knows', () => {
  expect(LITIGATION_CASE_TYPES).toEqual(litigationRules.caseTypes.map((t) => t.name));
});
