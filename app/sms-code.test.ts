/*
 * Tests the verification code button from tap to the end of its countdown, and how a server reply
 * becomes the outcome the button acts on. Fake timers let the test step through the sixty seconds,
 * and toasts are collected in a list instead of shown. The button cases use a request that the
 * test answers itself, which makes the sending state observable. The last group goes through a
 * real screen context with only the HTTP post replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { codeRequest, createCodeButton, type CodeRequestOutcome } from './sms-code';
import { createScreenContext } from './screen';

let toasts: string[];
beforeEach(() => {
  // Must come before a button starts counting, since a timer set on the real clock would not move
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(runtime.dialogs, 'toast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A request whose answer the test gives when it likes. */
function controlledRequest() {
  const pending: Array<(o: CodeRequestOutcome) => void> = [];
  const request = vi.fn((_phone: string) => new Promise<CodeRequestOutcome>((resolve) => pending.push(resolve)));
  // Answers the oldest open request first. With none open, shift() gives undefined and the call
  // throws, which fails the test.
  return { request, answer: (o: CodeRequestOutcome) => pending.shift()!(o) };
}

describe('code button', () => {
  it('counts down from 60 after a sent code and ignores taps until the countdown has run out', async () => {
    const { request, answer } = controlledRequest();
    const button = createCodeButton({ request, rejectedText: '对不起，你的手机号已存在' });
    expect(button.state.text).toBe('获取验证码');

    // Not awaited yet, because the promise settles only after answer(), and the sending state has
    // to be seen before that.
    const tap = button.getverify('13800000009');
    expect(button.state).toMatchObject({ ischeck: 1, text: '正在发送' });
    void button.getverify('13800000009'); // outstanding: nothing sent
    expect(request).toHaveBeenCalledTimes(1);
    answer('sent');
    await tap;
    expect(toasts).toEqual(['发送成功！']);
    expect(button.state).toMatchObject({ ischeck: 0, text: '重新发送(60)', grey: true });

    await vi.advanceTimersByTimeAsync(1000);
    expect(button.state.text).toBe('重新发送(59)');
    void button.getverify('13900000000'); // another number does not shorten it
    // One second has already brought 60 down to 59, so 58 more leave 1, the last value at which
    // taps are still ignored.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(button.state.text).toBe('重新发送(1)');
    void button.getverify('13800000009');
    expect(request).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(button.state).toMatchObject({ countdown: 0, text: '发送验证码', grey: false });
    void button.getverify('13800000009');
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The rows are an empty number, one of ten digits and one of twelve; the numbers accepted in the
  // other cases have eleven.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000011', '请输入正确的手机号'],
  ])('refuses %j with "%s" before any request', async (phone, message) => {
    const { request } = controlledRequest();
    const button = createCodeButton({ request, rejectedText: 'x' });
    await button.getverify(phone);
    expect(toasts).toEqual([message]);
    expect(request).not.toHaveBeenCalled();
    expect(button.state.text).toBe('获取验证码');
  });

  // A rejected request shows the button's own rejectedText, a failed one the fixed network
  // message, and a told outcome the text it carries.
  it.each([
    ['rejected', '对不起，该手机号码不存在！'],
    ['failed', '连接网络失败，请稍后再试'],
    [{ told: '请60秒后再获取验证码' }, '请60秒后再获取验证码'],
    [{ told: '短信发送失败，请稍后再试' }, '短信发送失败，请稍后再试'],
  ] as const)('a %j request leaves "重新发送" and a free button', async (outcome, message) => {
    const { request, answer } = controlledRequest();
    const button = createCodeButton({ request, rejectedText: '对不起，该手机号码不存在！' });
    const tap = button.getverify('13800000001');
    answer(outcome);
    await tap;
    expect(toasts).toEqual([message]);
    expect(button.state).toMatchObject({ ischeck: 0, countdown: 0, text: '重新发送', grey: false });
    // A second request proves that no countdown began, so the person may try again at once.
    void button.getverify('13800000001');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('stops counting when the screen closes', async () => {
    const { request, answer } = controlledRequest();
    const button = createCodeButton({ request, rejectedText: 'x' });
    const tap = button.getverify('13800000001');
    answer('sent');
    await tap;
    button.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(button.state.text).toBe('重新发送(60)');
    // Five seconds without a change could also mean that ticks are ignored; a count of zero shows
    // that the timer itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code request through the screen', () => {
  it.each([
    [{ status: 200, text: '{"status":10000}' }, 'sent'],
    [{ status: 200, text: '{"status":10001,"msg":"x"}' }, 'rejected'],
    // A repeat within 60 s is told to wait, not that the number is registered.
    [{ status: 200, text: '{"status":10004,"msg":"请60秒后再获取验证码","show_msg":1}' }, { told: '请60秒后再获取验证码' }],
    [{ status: 500, text: 'oops' }, 'failed'],
    [new Error('network'), 'failed'],
  ])('%j gives %s', async (reply, outcome) => {
    // Only the transport is replaced, so address building, form encoding and reply parsing run as
    // they do in a screen. A row holding an Error is thrown, like a connection that gave no
    // answer.
    const post = vi.spyOn(runtime.http, 'post').mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const s = createScreenContext({ url: 'user/zhuce', viewid: 'user/zhuce' });
    expect(await codeRequest(s, '?m=User&a=verify')('13800000009')).toEqual(outcome);
    // Matches just the end of the address, because its beginning comes from the runtime
    // configuration.
    expect(post.mock.calls[0][0]).toMatch(/index\.php\?m=User&a=verify$/);
    expect(post.mock.calls[0][1]).toBe('phone=13800000009');
  });
});
