/*
 * Checks the leave form's path from a marked birth choice to the request fields, and from an
 * answer to the three result lines. The form is mutated along the way: leaveFields rewrites both
 * birth fields before sending and showLeaveAnswer returns them to "0". The sequence tests
 * therefore run several sends and replies on one form to show that nothing stale is sent. The last
 * test ties the picker's regions to the rule data.
 */
import { describe, expect, it } from 'vitest';
import { findLeaveRules } from '../../protocol/costs/maternity-leave';
import { LEAVE_REGIONS, chooseBirth, emptyLeaveResults, initialLeaveForm, leaveFields, showLeaveAnswer, type Birth, type LeaveForm } from './chanjia-form';

/**
 * Reading the fields is not passive: leaveFields first sets Dystocia and multipleBirths on the
 * form from the marked choice, so calling this stands for sending a request.
 */
const birthFields = (form: LeaveForm) => {
  const f = Object.fromEntries(leaveFields(form));
  return [f.Dystocia, f.multipleBirths];
};

/**
 * The day counts are numbers here, while the result lines are expected to hold text, so 188 must
 * arrive as '188'.
 */
const ok = { msg: '', endTime: '2024-09-08', maternityleave: 188, careleave: 15 };

describe('request fields', () => {
  it('sends the five fields in order, beginTime always empty', () => {
    const form = initialLeaveForm();
    form.area = '全国';
    expect(leaveFields(form)).toEqual([
      ['area', '全国'],
      ['beginTime', ''],
      ['beginDate', ''],
      ['Dystocia', '0'],
      ['multipleBirths', '0'],
    ]);
  });

  it.each<[Birth, string, string]>([
    ['独生', '0', '0'],
    ['双胞胎', '0', '1'],
    ['三胞胎', '0', '2'],
    ['难产', '1', '0'],
  ])('%s sends Dystocia %s and multipleBirths %s', (birth, dystocia, births) => {
    const form = initialLeaveForm();
    chooseBirth(form, birth);
    expect(birthFields(form)).toEqual([dystocia, births]);
  });
});

describe('birth fields over a sequence of requests', () => {
  // 'reply' is an answer with an empty msg and 'fail' is one with a message. A 'send' with neither
  // after it models a request that got no answer.
  type Step = Birth | 'send' | 'reply' | 'fail';
  it.each<[string, Step[], string[][], string[]]>([
    // case, steps, [Dystocia, multipleBirths] of each request, the two fields at the end
    ['return to "0" after a reply', ['双胞胎', 'send', 'reply'], [['0', '1']], ['0', '0']],
    ['a new choice after a reply', ['双胞胎', 'send', 'reply', '独生', 'send'], [['0', '1'], ['0', '0']], ['0', '0']],
    ['return to "0" after a reply with a message', ['难产', 'send', 'fail'], [['1', '0']], ['0', '0']],
    ['a request without a reply leaves nothing behind', ['三胞胎', 'send', '难产', 'send'], [['0', '2'], ['1', '0']], ['1', '0']],
    ['nor does a choice made while a reply is awaited', ['双胞胎', 'send', '独生', 'send', 'reply'], [['0', '1'], ['0', '0']], ['0', '0']],
  ])('%s', (_case, steps, requests, end) => {
    // One form lives through all the steps of a case. In the fourth case 难产 sets Dystocia to '1'
    // but leaves multipleBirths at '2' from 三胞胎, and only the next send brings it back to '0'.
    const form = initialLeaveForm();
    const results = emptyLeaveResults();
    const sent: string[][] = [];
    for (const step of steps) {
      if (step === 'send') sent.push(birthFields(form));
      else if (step === 'reply') showLeaveAnswer(form, results, ok);
      else if (step === 'fail') showLeaveAnswer(form, results, { msg: '请选择产假开始日期' });
      else chooseBirth(form, step);
    }
    expect(sent).toEqual(requests);
    expect([form.Dystocia, form.multipleBirths]).toEqual(end);
  });
});

describe('answer', () => {
  it('fills the three lines as received when msg is empty', () => {
    const results = emptyLeaveResults();
    expect(showLeaveAnswer(initialLeaveForm(), results, ok)).toBeNull();
    expect(results).toEqual({ one: '2024-09-08', two: '188', three: '15' });
  });

  it('returns the message and clears the earlier result, which no longer matches the form', () => {
    const results = { one: '2024-09-08', two: '188', three: '15' };
    expect(showLeaveAnswer(initialLeaveForm(), results, { msg: '产假开始日期无效，请重新选择', endTime: '', maternityleave: '', careleave: '' })).toBe(
      '产假开始日期无效，请重新选择',
    );
    expect(results).toEqual({ one: '', two: '', three: '' });
  });
});

it('offers the regions in the picker order, the whole country first', () => {
  expect(LEAVE_REGIONS.slice(0, 3)).toEqual(['全国', '北京', '上海']);
  // Comparing with an empty list makes a failure name the regions that have no rules.
  expect(LEAVE_REGIONS.filter((r) => !findLeaveRules(r))).toEqual([]);
});
