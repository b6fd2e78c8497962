/*
 * Mounts the message centre with a stubbed server call and drives it through the `resume` and
 * `pause` hooks it offers to its container. Fake timers make the polling countable. What the tests
 * observe is the number of calls, the drawn list, the `msgexist` entry in localStorage and the
 * values passed to `showDot`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createScreenContext, SCREEN_KEY } from '@app/screen';
import Message from './message.vue';

/**
 * Replies are served in order and the last one repeats, so a single reply feeds any number of
 * refreshes. `dots` records each value the screen hands to its container's `showDot`.
 */
function mountCentre(replies: unknown[]) {
  const ctx = createScreenContext({ url: 'webim/message', viewid: 'index/index', container: { openpage: () => {}, showDot: (v: boolean) => dots.push(v) } });
  const dots: boolean[] = [];
  let n = 0;
  const calls = vi.spyOn(ctx, 'app_api').mockImplementation(async (_a, _d, cb) => {
    await cb(replies[Math.min(n++, replies.length - 1)] as never);
  });
  const wrapper = mount(Message, { global: { provide: { [SCREEN_KEY as symbol]: ctx } } });
  return { ctx, calls, wrapper, dots };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('message centre', () => {
  it('resume twice leaves one refresh running and one pause stops it', async () => {
    const { ctx, calls, wrapper } = mountCentre([{ info: [] }]);
    ctx.offered.resume!(7);
    ctx.offered.resume!(7);
    await vi.advanceTimersByTimeAsync(1000);
    // One at once (the second resume's would overlap it), then one every 500 ms of the one timer.
    expect(calls).toHaveBeenCalledTimes(3);
    // A timer left over from the second resume would show here: 2000 ms at one refresh per 500 ms
    // would add four calls.
    ctx.offered.pause!();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveBeenCalledTimes(3);
    expect(calls.mock.calls[0][1]).toEqual({ userid: '7' });
    wrapper.unmount();
  });

  it('draws badges, "[图片]" and the unread flag, then "暂无数据" when nothing is left', async () => {
    const { ctx, wrapper, dots } = mountCentre([
      {
        info: [
          { id: 3, typetext: '', realname: '王律师', title: 'uploads/chat/a.jpeg', chatnum: 100 },
          { id: 4, typetext: '司法所', realname: 'x', title: '您好', chatnum: 0 },
        ],
      },
      { info: [] },
    ]);
    ctx.offered.resume!(1);
    await flushPromises();
    expect(wrapper.findAll('.talks li').map((li) => li.text())).toEqual(['王律师[图片]99+', '司法所您好']);
    expect(localStorage.getItem('msgexist')).toBe('true');
    // One timer period brings the second, empty reply, which must clear the list, the stored flag
    // and the dot together.
    await vi.advanceTimersByTimeAsync(500);
    expect(wrapper.find('.none').text()).toBe('暂无数据');
    expect(localStorage.getItem('msgexist')).toBe('false');
    expect(dots).toEqual([true, false]);
    ctx.offered.pause!();
    wrapper.unmount();
  });
});
