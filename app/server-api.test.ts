/*
 * Runs ServerApi against a hand-operated HTTP double, so that sending order and callback order can
 * be checked apart from real timing. Each post lands in pending in the order it was sent and stays
 * open until the test answers or fails it. The cases cover blocking mode, replies that must call
 * nothing back, refusals told to the person, and the form of addresses and bodies. Tests let a
 * tick pass before they look at pending, because a queued request is posted a microtask after its
 * call.
 */
import { describe, expect, it } from 'vitest';
import type { Http, HttpReply } from '@runtime/types';
import { ServerApi, encodeForm } from './server-api';

/** An HTTP double whose replies the test releases by hand, in any order. */
function manualHttp() {
  const pending: Array<{ url: string; body: string; answer: (r: HttpReply) => void; fail: () => void }> = [];
  const http: Http = {
    post: (url, body) => new Promise((resolve, reject) => pending.push({ url, body, answer: resolve, fail: () => reject(new Error('net')) })),
    postMultipart: () => Promise.reject(new Error('unused')),
    get: () => Promise.reject(new Error('unused')),
  };
  return { http, pending };
}
/**
 * A zero timeout fires after the microtasks already queued, so by then every request that is free
 * to leave has been posted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const json = (value: unknown): HttpReply => ({ status: 200, text: JSON.stringify(value) });

describe('ServerApi blocking mode', () => {
  it('sends the first app_api at once and queues later calls; a late first reply runs after the second', async () => {
    const { http, pending } = manualHttp();
    const api = new ServerApi(http, () => 'http://s/index.php');
    const order: string[] = [];
    // Blocking mode is switched on after this call has been dispatched, so the call never joins
    // the queue. The second call then waits on a tail that is already resolved, which is why both
    // are out after one tick.
    const first = api.app_api('?m=A&a=one', {}, () => void order.push('one'));
    const second = api.app_api('?m=A&a=two', {}, () => void order.push('two'));
    const third = api.app_api('?m=A&a=three', {}, () => void order.push('three'));
    await tick();
    expect(pending.map((p) => p.url)).toEqual(['http://s/index.php?m=A&a=one', 'http://s/index.php?m=A&a=two']);
    pending[1].answer(json({}));
    await second;
    await tick();
    expect(pending).toHaveLength(3); // the third leaves only after the second's callback ran
    // The first request is outside the queue, so its late answer neither delayed the third nor has
    // to keep its place: the order becomes two, one, three.
    pending[0].answer(json({}));
    await first;
    pending[2].answer(json({}));
    await third;
    expect(order).toEqual(['two', 'one', 'three']);
  });

  it('app_api_sync runs in parallel before the first app_api and queues after it', async () => {
    const { http, pending } = manualHttp();
    const api = new ServerApi(http, () => 'u');
    void api.app_api_sync('?a', {}, () => {});
    void api.app_api_sync('?b', {}, () => {});
    await tick();
    expect(pending).toHaveLength(2);
    void api.app_api('?c', {}, () => {});
    // ?c was sent directly and turned blocking on, so ?d is the first queued request and leaves at
    // once. ?e waits for ?d, which is never answered here, hence four addresses for five calls.
    void api.app_api_sync('?d', {}, () => {});
    void api.app_api_sync('?e', {}, () => {});
    await tick();
    expect(pending.map((p) => p.url)).toEqual(['u?a', 'u?b', 'u?c', 'u?d']);
  });

  it('a failed request releases the queue and calls nothing back', async () => {
    const { http, pending } = manualHttp();
    const api = new ServerApi(http, () => 'u');
    const calls: string[] = [];
    // Serves only to switch blocking on. It stays unanswered as pending[0], so the failing request
    // is pending[1].
    void api.app_api('?first', {}, () => {});
    const failing = api.app_api('?x', {}, () => void calls.push('x'), { onFail: () => calls.push('failed') });
    const next = api.app_api('?y', {}, () => void calls.push('y'));
    await tick();
    // send() catches the rejection, so the queue's promise still resolves and ?y can leave as
    // pending[2].
    pending[1].fail();
    await failing;
    await tick();
    pending[2].answer(json({}));
    await next;
    expect(calls).toEqual(['failed', 'y']);
  });

  // Each row fails a different check: the first two texts do not parse as JSON, status 500 lies
  // outside 200 to 299 although its body is valid, and "ok" parses to a string, not an object.
  it.each([
    ['HTML', { status: 200, text: '<html></html>' }],
    ['an empty body', { status: 200, text: '' }],
    ['an error status', { status: 500, text: '{"a":1}' }],
    ['a JSON text that is no object', { status: 200, text: '"ok"' }],
  ])('a reply of %s calls back nothing', async (_label, reply) => {
    const { http, pending } = manualHttp();
    const api = new ServerApi(http, () => 'u');
    let called = false;
    const done = api.app_api('?m=A&a=b', {}, () => void (called = true));
    await tick();
    pending[0].answer(reply);
    await done;
    expect(called).toBe(false);
  });
});

describe('refusals the server words itself', () => {
  // The text is told only when show_msg is 1 and msg is a non-empty string. The second row lacks
  // the flag and the third lacks the text, so both see just the callback.
  it.each([
    [{ code: 400, msg: '操作过于频繁，请稍后再试', show_msg: 1 }, ['callback', '操作过于频繁，请稍后再试']],
    [{ code: 400, msg: '发送失败' }, ['callback']],
    [{ code: 100, show_msg: 1 }, ['callback']],
  ])('%j is shown after the screen’s own answer: %j', async (reply, seen) => {
    const { http, pending } = manualHttp();
    const order: string[] = [];
    const api = new ServerApi(http, () => 'u', undefined, (text) => void order.push(text));
    const done = api.app_api('?m=Webim&a=chatSend', {}, () => void order.push('callback'));
    await tick();
    pending[0].answer(json(reply));
    await done;
    expect(order).toEqual(seen);
  });
});

describe('request address and body', () => {
  it('a field map with p adds &p= to the address and keeps p in the body; an encoded text never does', async () => {
    const { http, pending } = manualHttp();
    const api = new ServerApi(http, () => 'http://s/index.php');
    // No app_api call has come before, so both requests leave in parallel and neither needs an
    // answer.
    void api.app_api_sync('?m=Article&a=news_list', { catid: 1, p: 3 }, () => {});
    void api.app_api_sync('?m=Article&a=news_list', 'catid=1&p=3', () => {});
    await tick();
    expect(pending[0].url).toBe('http://s/index.php?m=Article&a=news_list&p=3');
    expect(pending[0].body).toBe('catid=1&p=3');
    expect(pending[1].url).toBe('http://s/index.php?m=Article&a=news_list');
    expect(pending[1].body).toBe('catid=1&p=3');
  });

  it('encodes nested maps and lists in bracket notation', () => {
    // The brackets are percent-encoded as part of the name, as %5B and %5D. A null is sent as an
    // empty value, while an undefined member is left out altogether.
    expect(encodeForm({ info: { mobile: '138', password: 'a b&c' }, ids: [1, 2], empty: null, skip: undefined })).toBe(
      'info%5Bmobile%5D=138&info%5Bpassword%5D=a%20b%26c&ids%5B%5D=1&ids%5B%5D=2&empty=',
    );
  });
});
