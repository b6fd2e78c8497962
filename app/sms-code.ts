import { reactive } from 'vue';
import type { ScreenContext } from './screen';
import { shownRefusal } from './server-api';
import { NETWORK_FAILURE, toast } from './ui';

/**
 * How a code request ended: the server sent the code, refused it, refused it with words of its own
 * that the person must read (wait 60 s, too many requests, the SMS gateway down), or never answered.
 */
export type CodeRequestOutcome = 'sent' | 'rejected' | 'failed' | { told: string };

export interface CodeButtonOptions {
  request(phone: string): Promise<CodeRequestOutcome>;
  /** The screen's own text for a refused request, whatever the server's reason. */
  rejectedText: string;
}

export interface CodeButtonState {
  /** Seconds left before a new code may be asked for; 0 when the button is free. */
  countdown: number;
  /** 1 while a code request is outstanding. */
  ischeck: 0 | 1;
  text: string;
  /** Greyed while counting down. */
  grey: boolean;
}

export const COUNTDOWN_SECONDS = 60;

/**
 * The "获取验证码" button of the registration and reset screens. One request at a time; after a sent
 * code the button counts down from 60 and accepts taps again only once the countdown is over. A request
 * that gets no reply frees the button, so the person can try again without reopening the screen.
 */
export function createCodeButton(options: CodeButtonOptions) {
  const state = reactive<CodeButtonState>({ countdown: 0, ischeck: 0, text: '获取验证码', grey: false });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  function settime(): void {
    timer = null;
    if (disposed) return;
    if (state.countdown === 0) {
      state.grey = false;
      state.text = '发送验证码';
      return;
    }
    state.grey = true;
    state.text = `重新发送(${state.countdown})`;
    state.countdown -= 1;
    timer = setTimeout(settime, 1000);
  }

  async function getverify(phone: string): Promise<void> {
    // The last step still shows "重新发送(1)": the button is free only when the chain has run out.
    if (state.countdown > 0 || timer !== null) return;
    if (phone === '') return toast('请输入手机号');
    if (phone.length !== 11) return toast('请输入正确的手机号');
    if (state.ischeck === 1) return;
    state.ischeck = 1;
    state.text = '正在发送';
    const outcome = await options.request(phone);
    if (disposed) return;
    state.ischeck = 0;
    if (outcome === 'sent') {
      toast('发送成功！');
      state.countdown = COUNTDOWN_SECONDS;
      settime();
      return;
    }
    toast(outcome === 'rejected' ? options.rejectedText : outcome === 'failed' ? NETWORK_FAILURE : outcome.told);
    state.text = '重新发送';
  }

  /** Ends the countdown; the screen calls it when it closes. */
  function dispose(): void {
    disposed = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  return { state, getverify, dispose };
}

/** A code request through the screen's app_api: status 10000 means the code was sent. */
export function codeRequest(s: Pick<ScreenContext, 'app_api'>, action: string): CodeButtonOptions['request'] {
  return (phone) =>
    new Promise((resolve) => {
      void s.app_api(
        action,
        { phone },
        (r) => {
          const told = shownRefusal(r);
          resolve(Number(r.status) === 10000 ? 'sent' : told !== null ? { told } : 'rejected');
        },
        {
          onFail: () => resolve('failed'),
        },
      );
    });
}
