/*
 * Runs a ChatSession against a scripted server and checks the rows it shows, the requests it
 * sends, its toasts and its wait boxes. chatWith joins the session to a real ServerApi whose post
 * method hands each request to the test's handler, so request building and reply handling are
 * exercised together. Time moves only when a test advances Vitest's fake clock, which makes poll
 * counts exact. Each scenario opens the session, advances by 0 ms so that the history reply lands,
 * and then steps through the 500 ms polls. The last two groups check the photo ending rule and the
 * time stamps as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '@runtime/types';
import { ServerApi } from './server-api';
import { ChatSession, chatStamps, isPhotoTitle, type ChatMessage } from './chat';

/**
 * The handler's result becomes the JSON reply. A promise delays the reply, and undefined makes the
 * request fail.
 */
type Handler = (action: string, fields: URLSearchParams) => unknown | Promise<unknown>;

/** A chat over the real request queue and a scripted server; timers are Vitest's fake clock. */
function chatWith(server: Handler, user = { id: 1, clientid: '', time: 0 }) {
  // Filled before the handler runs, so a request still waiting for its reply, or one that fails,
  // is counted too.
  const sent: Array<{ action: string; fields: URLSearchParams }> = [];
  const api = new ServerApi(
    {
      post: async (url, body): Promise<HttpReply> => {
        // Keeps what follows the first "a=" in the address, so '?m=Webim&a=chatList' is recorded
        // as 'chatList'.
        const action = url.slice(url.indexOf('a=') + 2);
        const fields = new URLSearchParams(body);
        sent.push({ action, fields });
        const reply = await server(action, fields);
        // A throw here stands for a lost connection: the session's reply callback does not run,
        // which the history retry depends on.
        if (reply === undefined) throw new Error('no reply');
        return { status: 200, text: JSON.stringify(reply) };
      },
      get: () => Promise.reject(new Error('unused')),
      postMultipart: () => Promise.reject(new Error('unused')),
    },
    () => '?m=Webim&',
  );
  const toasts: string[] = [];
  const waits: string[] = [];
  const session = new ChatSession({
    app_api: (a, d, cb, o) => api.app_api(a, d, cb, o),
    checklogin: () => true,
    userinfo: { ...user, avatar: '', typetext: '', realname: '', mobile: '' } as never,
    toast: (t) => void toasts.push(t),
    waitingShow: (t) => void waits.push(`show:${t ?? ''}`),
    waitingHide: () => void waits.push('hide'),
    // An empty push id makes open() skip its clientid request, which would otherwise show up in
    // `sent`.
    pushClientId: () => '',
    storeUser: () => {},
    openLogin: () => {},
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    rowsAdded: () => {},
  });
  return { session, sent, toasts, waits };
}
const msg = (id: number, userid: number, title: string, createtime: string): ChatMessage => ({ id, userid, title, createtime });
/**
 * Writes a row as one string: '>' marks the user's own message, '<' the other party's.
 */
const shown = (s: ChatSession) => s.rows.map((r) => `${r.mine ? '>' : '<'}${r.title}`);

// The fake clock must be in place before a session starts its timers, otherwise advancing it would
// not fire them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chat history and polls', () => {
  // `cursors` lists the time sent with each poll, so it trails the replies by one. In the first
  // case poll 1 sends t1 from the history, its reply moves the cursor to t2, and poll 2 sends t2;
  // the t3 of the second reply would only appear in a third poll.
  it.each([
    {
      name: 'a repeat across two poll replies is shown once',
      history: [msg(1, 2, 'hi', 't1')],
      polls: [[msg(2, 2, 'a', 't2')], [msg(2, 2, 'a', 't2'), msg(3, 1, 'b', 't3')]],
      rows: ['<hi', '<a', '>b'],
      cursors: ['t1', 't2'],
    },
    {
      name: 'a third party’s message moves the cursor but shows no row',
      history: [],
      polls: [[msg(5, 9, 'other', 't5')], []],
      rows: [],
      cursors: ['', 't5'],
    },
    {
      name: 'the first received row replaces the empty note',
      history: [],
      polls: [[msg(7, 2, 'first', 't7')]],
      rows: ['<first'],
      cursors: [''],
    },
  ])('$name', async ({ history, polls, rows, cursors }) => {
    let p = 0;
    const { session, sent } = chatWith((action) => (action === 'chatList' ? { avatar: {}, info: history } : { info: polls[p++] ?? [] }));
    session.open('2');
    // Advancing by 0 ms lets the pending promises of the history load settle without reaching a
    // poll. The poll timer starts only after that load, so 500 ms per scripted reply then gives
    // exactly that many polls.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.empty).toBe(history.length === 0);
    await vi.advanceTimersByTimeAsync(500 * polls.length);
    expect(shown(session)).toEqual(rows);
    expect(sent.filter((s) => s.action === 'chatTimelyPolling').map((s) => s.fields.get('time'))).toEqual(cursors);
    if (rows.length) expect(session.state.empty).toBe(false);
    session.close();
  });

  it('tells the server which messages of the cursor second it has, and starts that list again when the second moves', async () => {
    let p = 0;
    const polls = [[msg(5, 2, 'c', 't5')], [], []];
    const { session, sent } = chatWith((action) => (action === 'chatList' ? { avatar: {}, info: [msg(3, 2, 'a', 't3'), msg(4, 1, 'b', 't3')] } : { info: polls[p++] ?? [] }));
    session.open('2');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1500);
    const seen = sent.filter((s) => s.action === 'chatTimelyPolling').map((s) => [s.fields.get('time'), s.fields.get('seen')]);
    // Ids 3 and 4 share second t3, so both are reported. Message 5 arrives with t5, which empties
    // the list before its own id is added; the empty reply after it leaves time and list
    // unchanged.
    expect(seen).toEqual([
      ['t3', '3,4'],
      ['t5', '5'],
      ['t5', '5'],
    ]);
    session.close();
  });

  it('keeps one timer however often it is resumed, and pause stops it', async () => {
    const { session, sent } = chatWith((action) => (action === 'chatList' ? { info: [] } : { info: [] }));
    session.open('2');
    await vi.advanceTimersByTimeAsync(0);
    session.resume();
    session.resume();
    await vi.advanceTimersByTimeAsync(2000);
    // 2000 ms at one poll per 500 ms makes four. After pause() the count has to stay there.
    expect(sent.filter((s) => s.action === 'chatTimelyPolling')).toHaveLength(4);
    session.pause();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent.filter((s) => s.action === 'chatTimelyPolling')).toHaveLength(4);
    session.close();
  });

  it('a slow poll is never doubled: due times that pass while it is outstanding send nothing', async () => {
    // The first poll leaves at 500 ms and is answered 1800 ms later, at 2300 ms. The next tick, at
    // 2500 ms, is therefore the first that may send again, which falls within the final 200 ms
    // step.
    const { session, sent } = chatWith((action) => (action === 'chatList' ? { info: [] } : new Promise((r) => setTimeout(() => r({ info: [] }), 1800))));
    session.open('2');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2400); // polls due at 1000, 1500, 2000 fall inside the first one
    expect(sent.filter((s) => s.action === 'chatTimelyPolling')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent.filter((s) => s.action === 'chatTimelyPolling')).toHaveLength(2);
    session.close();
  });

  it('stops polling while a text is sent, and a rejected send keeps the text and polls again', async () => {
    const { session, sent, toasts, waits } = chatWith((action) => {
      if (action === 'chatSend') return new Promise((r) => setTimeout(() => r({ code: 0 }), 1200));
      return { info: [] };
    });
    session.open('2');
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet: the reply waits on the fake clock, so awaiting before advancing it would
    // hang.
    const sending = session.sendText('你好');
    await vi.advanceTimersByTimeAsync(1200);
    expect(await sending).toBe(false);
    expect(toasts).toEqual(['消息发送失败']);
    expect(waits).toEqual(['show:', 'hide', 'show:消息发送中', 'hide']);
    // Two polls would have fallen due in these 1200 ms. The timer restarts from zero once the send
    // ends, so the next poll comes a full 500 ms later.
    expect(sent.filter((s) => s.action === 'chatTimelyPolling')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.filter((s) => s.action === 'chatTimelyPolling')).toHaveLength(1);
    session.close();
  });

  it('a stored text is shown at once, moves the cursor to the reply’s time and is not shown again by a poll', async () => {
    let polled = 0;
    const { session, sent } = chatWith((action) => {
      if (action === 'chatSend') return { code: 100, time: 't9', chatid: 9 };
      // The first poll returns the sent message under the id the send reply gave as chatid. That
      // id was already recorded with the row, so the repeat is dropped.
      if (action === 'chatTimelyPolling') return { info: polled++ === 0 ? [msg(9, 1, '你好', 't9')] : [] };
      return { info: [] };
    });
    session.open('2');
    await vi.advanceTimersByTimeAsync(0);
    expect(await session.sendText('你好')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(session)).toEqual(['>你好']);
    expect(sent.find((s) => s.action === 'chatTimelyPolling')!.fields.get('time')).toBe('t9');
    session.close();
  });

  it('a sent photo is shown as a picture and a sent text as text, whatever their endings', async () => {
    const { session } = chatWith((action) => {
      if (action === 'chatImage') return { code: 100, time: 't2', chatid: 2, image: 'uploads/chat/a.jpg' };
      if (action === 'chatSend') return { code: 100, time: 't3', chatid: 3 };
      return { info: [] };
    });
    session.open('2');
    await vi.advanceTimersByTimeAsync(0);
    await session.imageUpd('data:image/jpeg;base64,AA');
    await session.sendText('见附件.jpeg');
    // Both titles contradict the ending rule on purpose: by ending alone the .jpg would be text
    // and the .jpeg a photo. Own messages carry the flag of the method that sent them.
    expect(session.rows.map((r) => [r.title, r.photo])).toEqual([
      ['uploads/chat/a.jpg', true],
      ['见附件.jpeg', false],
    ]);
    session.close();
  });

  it('without another party tells so and refuses to send', async () => {
    const { session, sent, toasts } = chatWith(() => ({ info: [] }));
    session.open(null);
    await session.sendText('x');
    await session.imageUpd('data:image/jpeg;base64,AA');
    session.resume();
    await vi.advanceTimersByTimeAsync(1000);
    // One toast comes from open() and one from sendText(); imageUpd() refuses silently. resume()
    // starts no timer because no history was loaded.
    expect(toasts).toEqual(['用户信息获取失败', '目前无法发送消息']);
    expect(sent).toHaveLength(0);
  });

  it('a history load without reply closes the wait box and is tried again; polls wait for it', async () => {
    let lists = 0;
    // Only the first chatList request fails; `lists` is not touched by polls.
    const { session, sent, waits } = chatWith((action) => (action === 'chatList' && lists++ === 0 ? undefined : { info: [] }));
    session.open('2');
    await vi.advanceTimersByTimeAsync(0);
    expect(waits).toEqual(['show:', 'hide']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent.map((s) => s.action)).toEqual(['chatList']);
    await vi.advanceTimersByTimeAsync(2000);
    // The retry comes 3000 ms after the failure and succeeds, so by 4000 ms polls have run at 3500
    // and 4000 ms.
    expect(sent.map((s) => s.action)).toEqual(['chatList', 'chatList', 'chatTimelyPolling', 'chatTimelyPolling']);
    session.close();
  });
});

describe('the .jpeg rule', () => {
  // Only the last extension counts, in lower case and at the very end: a trailing space or a
  // missing dot makes it text.
  it.each([
    ['upload/chat/a.jpeg', true],
    ['我拍的.jpeg', true],
    ['upload/chat/a.jpg', false],
    ['upload/chat/a.JPEG', false],
    ['a.jpeg ', false],
    ['jpeg', false],
    ['a.x.jpeg', true],
  ])('%s → %s', (title, photo) => {
    expect(isPhotoTitle(title)).toBe(photo);
  });
});

describe('chat times', () => {
  it('shows a time above the first message and then at most once per five minutes', () => {
    // Gaps are measured in whole minutes from the last time shown, not from the previous row.
    // 09:04 is four minutes after 09:00 and stays blank, 09:05 reaches five, and 09:06 is only one
    // minute after that. An empty time and one earlier than the last shown get no stamp.
    const times = ['2026-12-25 09:00:10', '2026-12-25 09:04:59', '2026-12-25 09:05:10', '2026-12-25 09:06:00', '2026-12-25 10:30:00', '', '2026-12-24 23:59:00'];
    expect(chatStamps(times.map((time) => ({ time })), '2026-12-25')).toEqual(['09:00', '', '09:05', '', '10:30', '', '']);
  });

  // A single row is always the first, so it gets a stamp and only the format varies: same day,
  // same year, earlier year.
  it.each([
    ['2026-12-25 08:01:00', '08:01'],
    ['2026-03-02 17:45:00', '03-02 17:45'],
    ['2025-12-31 23:59:59', '2025-12-31 23:59'],
  ])('writes %s as %s on 2026-12-25', (time, shown) => {
    expect(chatStamps([{ time }], '2026-12-25')).toEqual([shown]);
  });
});
