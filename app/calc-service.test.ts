/*
 * Follows a calculation from its address and encoded form, through the posted request, to the
 * answer a screen receives. The HTTP call of the shared runtime is replaced by a spy in each case
 * that posts, so replies, failures and their order are chosen by the test. The central distinction
 * is between a service that cannot be reached, where the device's rules answer, and one that
 * answered unusably, which yields null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { answerText, calcAddress, calcSession, encodeCalcForm, postCalcForm, type CalcEndpoint } from './calc-service';

// The spies sit on the runtime object all cases share; one left in place would answer the requests
// of the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * One base ends in a slash and the other in a path without one. Trailing slashes are cut before
 * the endpoint path is joined, so both give exactly one slash.
 */
const config = { calc_litigation_base: 'http://lit.test:9080/', calc_other_base: 'http://other.test:9080/calc' };

describe('calcAddress', () => {
  it.each<[CalcEndpoint, string]>([
    ['litigation', 'http://lit.test:9080/app/litigation.do'],
    ['maternityLeave', 'http://lit.test:9080/app/maternityLeave.do'],
    ['lawyerFee', 'http://other.test:9080/calc/app/lawyerFee.do'],
    ['arbitrationfee', 'http://other.test:9080/calc/app/arbitrationfee.do'],
  ])('%s goes to %s', (endpoint, address) => {
    expect(calcAddress(config, endpoint)).toBe(address);
  });
});

describe('encodeCalcForm', () => {
  it('keeps the field order, writes blanks as "+" and percent-encodes UTF-8', () => {
    // The ampersand and equals sign inside a value must be escaped, or 1&2=3 would be read as an
    // extra field.
    expect(
      encodeCalcForm([
        ['caseType', '商标 专利 海事行政案件'],
        ['yesOrNo', '是'],
        ['subject', '1&2=3'],
      ]),
    ).toBe('caseType=%E5%95%86%E6%A0%87+%E4%B8%93%E5%88%A9+%E6%B5%B7%E4%BA%8B%E8%A1%8C%E6%94%BF%E6%A1%88%E4%BB%B6&yesOrNo=%E6%98%AF&subject=1%262%3D3');
  });
});

describe('postCalcForm', () => {
  it('posts the encoded form through the runtime to the endpoint under its base address', async () => {
    const post = vi.spyOn(runtime.http, 'post').mockResolvedValue({ status: 200, text: '{"msg":"","endTime":"2024-09-01"}' });
    const answer = await postCalcForm('maternityLeave', [['area', '全国']]);
    expect(answer).toEqual({ msg: '', endTime: '2024-09-01' });
    const [url, body] = post.mock.calls[0];
    // The expected address is computed from the live configuration, so the case holds whatever
    // base address is set.
    expect(url).toBe(calcAddress(runtime.config, 'maternityLeave'));
    expect(body).toBe('area=%E5%85%A8%E5%9B%BD');
  });

  // The outcome decides what a session does next: 'unreachable' brings in the device's rules, null
  // does not. The 500 row has a valid JSON body and still gives null, because the status is
  // checked before the text is parsed.
  it.each([
    ['an error status', () => Promise.resolve({ status: 500, text: '{"msg":""}' }), null],
    ['a reply that is not JSON', () => Promise.resolve({ status: 200, text: '<html>' }), null],
    ['JSON that is no object', () => Promise.resolve({ status: 200, text: '["2300"]' }), null],
    ['JSON null', () => Promise.resolve({ status: 200, text: 'null' }), null],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
    ['a gateway that could not reach the service', () => Promise.resolve({ status: 502, text: '<html>' }), 'unreachable'],
  ])('gives %s: %s', async (_case, reply, outcome) => {
    vi.spyOn(runtime.http, 'post').mockImplementation(reply);
    await expect(postCalcForm('litigation', [])).resolves.toBe(outcome);
  });
});

describe('answerText', () => {
  // An empty text must stay distinct from undefined: showAnswerLines writes the first into its
  // line but leaves the line untouched for the second.
  it.each([
    ['text as received', { a: '526.50' }, '526.50'],
    ['a number as its text', { a: 98 }, '98'],
    ['an empty text', { a: '' }, ''],
    ['absent', {}, undefined],
    ['null', { a: null }, undefined],
    ['an object', { a: { x: 1 } }, undefined],
  ])('%s', (_case, answer, text) => {
    expect(answerText(answer, 'a')).toBe(text);
  });
});

describe('calcSession', () => {
  it('hands on every answer as it arrives, but none to a request sent before a reset', async () => {
    // Collects one resolver per request in sending order. The request goes out before post() first
    // waits, so the resolver is there as soon as post() returns.
    const replies: Array<(r: { status: number; text: string }) => void> = [];
    vi.spyOn(runtime.http, 'post').mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const session = calcSession('litigation', () => ({ sum: 'offline' }));
    const first = session.post([]);
    const second = session.post([]);
    // The later request is answered first, and the earlier one still gets its own answer: order of
    // arrival does not discard anything.
    replies[1]({ status: 200, text: '{"sum":"2"}' });
    replies[0]({ status: 200, text: '{"sum":"1"}' });
    await expect(second).resolves.toEqual({ sum: '2' });
    await expect(first).resolves.toEqual({ sum: '1' });

    // Sent in generation 0, while the reset raises the counter to 1. When its reply arrives the
    // two differ and it resolves to null; the request sent after the reset matches.
    const stale = session.post([]);
    session.reset();
    const fresh = session.post([]);
    replies[3]({ status: 200, text: '{"sum":"4"}' });
    replies[2]({ status: 200, text: '{"sum":"3"}' });
    await expect(stale).resolves.toBeNull();
    await expect(fresh).resolves.toEqual({ sum: '4' });
  });
});

describe('calcSession without the service', () => {
  it('answers with the rules on the device, marked offline, only when the service cannot be reached', async () => {
    const rules = vi.fn((form: Record<string, string>) => ({ Accepted: `${form.subject}!` }));
    const session = calcSession('litigation', rules);
    vi.spyOn(runtime.http, 'post').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const answer = await session.post([['caseType', '财产案件'], ['subject', '100000']]);
    // The form pairs reach the rules as an object keyed by field name, and the offline mark is
    // added on top of what they return.
    expect(answer).toEqual({ Accepted: '100000!', offline: true });
    expect(rules).toHaveBeenCalledWith({ caseType: '财产案件', subject: '100000' });

    // An answer that is no JSON came from the service itself: nothing to show, nothing computed.
    vi.spyOn(runtime.http, 'post').mockResolvedValueOnce({ status: 500, text: 'oops' });
    await expect(session.post([])).resolves.toBeNull();
    // The count is still the one from the unreachable request, so the 500 reply did not run the
    // rules.
    expect(rules).toHaveBeenCalledTimes(1);
  });
});
