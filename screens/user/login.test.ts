/*
 * Mounts the sign-in screen with its own context, submits the form against one scripted reply and
 * checks stored data, toasts, messages to other windows and which windows stay open. Each test
 * starts with empty storage and four open windows, while toast and send only record. Timers are
 * faked because a successful sign-in finishes its work in a later step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { runtime } from '@runtime/index';
import { createScreenContext, SCREEN_KEY } from '@app/screen';
import { getData } from '@app/store';
import Login from './login.vue';

const USERINFO = { id: 7, clientid: 'c-1', avatar: 'uploads/avatar/a.jpg', typetext: '张明', realname: '张明', mobile: '13800000001' };
let toasts: string[];
let sent: Array<[string, string]>;

beforeEach(() => {
  // Just these two timer functions are faked; other clock functions such as Date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  toasts = [];
  sent = [];
  vi.spyOn(runtime.dialogs, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(runtime.windows, 'send').mockImplementation((viewid, name) => void sent.push([viewid, name]));
  // Three account windows, which a sign-in should close, and one list window, which should survive
  // and be told to reload.
  for (const viewid of ['user/login', 'user/zhuce', 'user/resetpass', 'user/shenqing_order']) {
    runtime.windows.open({ viewid, url: viewid, title: '', showmenu: true, rightbtntext: '' });
  }
});
afterEach(() => {
  // The window list lives in the shared runtime, so leftovers would carry over into the next test.
  for (const viewid of runtime.windows.list()) runtime.windows.close(viewid);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets the reply's promises run without reaching the delayed close.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function mountLogin() {
  const ctx = createScreenContext({ url: 'user/login', viewid: 'user/login' });
  return mount(Login, { global: { provide: { [SCREEN_KEY]: ctx } } });
}

/**
 * The default password contains '&', so the expected body also proves form encoding: 'pw&1' is
 * sent as 'pw%261'.
 */
async function signIn(reply: object, username = '13800000001', password = 'pw&1') {
  const post = vi.spyOn(runtime.http, 'post').mockResolvedValue({ status: 200, text: JSON.stringify(reply) });
  const wrapper = mountLogin();
  const [user, pass] = wrapper.findAll('input');
  await user.setValue(username);
  await pass.setValue(password);
  await wrapper.find('form').trigger('submit');
  await settle();
  return { post, wrapper };
}

describe('sign-in', () => {
  it('stores the record with time 0 and user_id, tells the open lists and the frame, then closes the account windows', async () => {
    // The reply carries time 1 on purpose, so the stored 0 must come from the screen.
    const { post } = await signIn({ return_code: 10000, userinfo: { ...USERINFO, time: 1 }, user_id: 7 });
    expect(post.mock.calls[0][0]).toMatch(/index\.php\?m=User&a=login$/);
    expect(post.mock.calls[0][1]).toBe('info%5Busername%5D=13800000001&info%5Bpassword%5D=pw%261');
    expect(getData('userinfo')).toEqual({ ...USERINFO, time: 0 });
    expect(getData('user_id')).toBe(7);
    expect(toasts).toEqual(['登录成功']);
    expect(sent).toEqual([
      ['user/shenqing_order', 'reloadinfo'],
      ['index/index', 'reloadinfo'],
    ]);
    expect(runtime.windows.isOpen('user/login')).toBe(true);

    // After 500 ms the frame gets a second reload message, making three in all, and only the list
    // window remains open.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.at(-1)).toEqual(['index/index', 'reloadinfo']);
    expect(sent).toHaveLength(3);
    expect(runtime.windows.list()).toEqual(['user/shenqing_order']);
  });

  // Codes 10001 and 10003 show a fixed text instead of the reply's msg, while 10002 and 10004 pass
  // the msg through.
  it.each([
    [{ return_code: 10001, msg: '手机号码或密码错误' }, '登陆失败'],
    [{ return_code: 10003, msg: '缺少密码' }, '登陆失败'],
    [{ return_code: 10002, msg: '尝试次数过多，请15分钟后再试' }, '尝试次数过多，请15分钟后再试'],
    [{ return_code: 10004, msg: '请先在工作台修改初始密码后再登录' }, '请先在工作台修改初始密码后再登录'],
  ])('answers a refusal %j with "%s" and changes nothing', async (reply, told) => {
    await signIn(reply);
    expect(toasts).toEqual([told]);
    expect(getData('userinfo')).toBeNull();
    expect(sent).toEqual([]);
    // Waits well past the 500 ms at which a success closes the window, so a close wrongly
    // scheduled after a refusal would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(runtime.windows.isOpen('user/login')).toBe(true);
  });

  // Only the password is empty, so exactly one field message is expected.
  it('sends nothing while a required field is empty and says which', async () => {
    const { post, wrapper } = await signIn({}, '13800000001', '');
    expect(post).not.toHaveBeenCalled();
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入密码']);
  });
});
