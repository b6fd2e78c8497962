/*
 * Checks where a tap on a member's consult action leads: the sign-in window, a toast, or the chat
 * window. Each case passes a fake screen context to consult and looks at its openpage calls and at
 * a spy on the runtime's toast. The last group checks chatUserId, which turns a raw chat id into a
 * number or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { chatUserId, consult } from './consult';

// Puts the real toast back, so calls recorded in one case do not reach the next.
afterEach(() => vi.restoreAllMocks());

function screen(signedIn: boolean) {
  return { checklogin: vi.fn(() => signedIn), openpage: vi.fn() };
}

describe('consult', () => {
  it('signed out: the sign-in window, whatever the member', () => {
    const toast = vi.spyOn(runtime.dialogs, 'toast').mockImplementation(() => {});
    // Id 0 would bring up the toast for a signed-in user, so the missing toast shows that the
    // sign-in is tested first.
    for (const chatid of [0, 12]) {
      const ctx = screen(false);
      consult(ctx, { chatid, name: '王律师' });
      expect(ctx.openpage).toHaveBeenCalledWith('user/login', 'user/login', '用户登录');
    }
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row spoils either the id or the name and keeps the other valid, so one bad value alone
  // must be enough to refuse.
  it.each([
    ['chat id 0', 0, '王律师'],
    ['chat id "0"', '0', '王律师'],
    ['empty chat id', '', '王律师'],
    ['chat id not a number', 'abc', '王律师'],
    ['no chat id', undefined, '王律师'],
    ['empty name', 12, ''],
    ['name of spaces', 12, '  '],
  ])('signed in, %s: the toast, nothing opens', (_label, chatid, name) => {
    const toast = vi.spyOn(runtime.dialogs, 'toast').mockImplementation(() => {});
    const ctx = screen(true);
    consult(ctx, { chatid, name });
    expect(toast).toHaveBeenCalledWith('该平台没有聊天人员');
    expect(ctx.openpage).not.toHaveBeenCalled();
  });

  it('signed in with a chat account: the chat with that user, titled with the name', () => {
    const ctx = screen(true);
    consult(ctx, { chatid: '17', name: '李明' });
    expect(ctx.openpage).toHaveBeenCalledWith('webim/consultation', 'webim/consultation?userid=17', '李明');
  });

  it('tests the sign-in at every tap', () => {
    vi.spyOn(runtime.dialogs, 'toast').mockImplementation(() => {});
    let signedIn = false;
    // The mock reads `signedIn` at each call, so flipping the variable signs the same context in
    // between the two taps.
    const ctx = { checklogin: vi.fn(() => signedIn), openpage: vi.fn() };
    consult(ctx, { chatid: 5, name: '甲' });
    signedIn = true;
    consult(ctx, { chatid: 5, name: '甲' });
    expect(ctx.openpage.mock.calls.map((c) => c[0])).toEqual(['user/login', 'webim/consultation']);
  });

  // Numeric strings are accepted even with spaces around them; negative, fractional and null
  // values give null.
  it.each([[12, 12], ['12', 12], [' 7 ', 7], [-3, null], [1.5, null], [null, null]])('chat user id of %j', (value, id) => {
    expect(chatUserId(value)).toBe(id);
  });
});
