/*
 * Checks the institution screens' logic without mounting anything: list rows, introduction
 * sections and the message form. The first two parts run the `LIST_KINDS` and `DETAIL_KINDS`
 * tables through their helper functions, so a changed table entry fails here by name. The message
 * form is run through `sendMessage` with a hand-made screen context that records requests and
 * plays back a chosen reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { LIST_KINDS, PICTURES, rowPicture, rowText, type InstitutionRow, type ListKind } from './kinds';
import { DETAIL_KINDS, insuranceSections, orNone, type Institution } from './detail';
import { sendMessage } from './liuyan';

// Undoes the spies on the shared `runtime.dialogs`, so that calls seen in one case don't count in
// the next.
afterEach(() => vi.restoreAllMocks());

describe('list rows', () => {
  const empty: InstitutionRow = { id: 1, thumb: '', title: '', address: '', phone: '' };
  const full: InstitutionRow = { id: 2, thumb: 'http://x/a.jpg', title: '甲所', address: '北关街1号', phone: '0971-6100000' };
  // Each row gives a kind, a record, the expected picture and the expected title, address and
  // telephone. The empty record shows how kinds differ: a null picture means none is drawn, and
  // "暂时没有" appears just for the fields in that kind's `noneWhenEmpty`. Insurance leaves `title`
  // out of that list, so its name stays blank.
  it.each<[string, ListKind, InstitutionRow, string | null, [string, string, string]]>([
    ['law firm, empty', LIST_KINDS.shiwusuo, empty, PICTURES.shiwusuo, ['', '', '']],
    ['appraisal, empty: no picture', LIST_KINDS.jianding, empty, null, ['', '', '']],
    ['appraisal with its own picture', LIST_KINDS.jianding, full, 'http://x/a.jpg', ['甲所', '北关街1号', '0971-6100000']],
    ['legal service office, empty', LIST_KINDS.fuwusuo, empty, PICTURES.gzxz, ['暂时没有', '暂时没有', '暂时没有']],
    ['insurance, empty: the name stays empty', LIST_KINDS.baoxian, empty, PICTURES.gzxz, ['', '暂时没有', '暂时没有']],
    ['notary, full', LIST_KINDS.gongzhengchu, full, 'http://x/a.jpg', ['甲所', '北关街1号', '0971-6100000']],
  ])('%s', (_label, kind, row, picture, texts) => {
    expect(rowPicture(kind, row)).toBe(picture);
    expect((['title', 'address', 'phone'] as const).map((f) => rowText(kind, row, f))).toEqual(texts);
  });

  it('only the appraisal list opens with the presets 1, 0, 0, 0, 0; only insurance has a search and no catid', () => {
    const kinds = Object.entries(LIST_KINDS);
    // Joining turns the presets into a string that can be compared by value; two arrays with equal
    // numbers would never be `===`.
    expect(kinds.filter(([, k]) => k.presets.join() !== '1,2,3,0,0').map(([n]) => n)).toEqual(['jianding']);
    expect(kinds.filter(([, k]) => k.search).map(([n]) => n)).toEqual(['baoxian']);
    expect(kinds.filter(([, k]) => !k.sendsCatid).map(([n]) => n)).toEqual(['baoxian']);
    // Kinds without tabs lack the key altogether, so the `in` test both filters them out and lets
    // the type checker accept `k.tabs`. The result also pins the order of the kinds.
    expect(kinds.filter(([, k]) => 'tabs' in k).map(([n, k]) => [n, 'tabs' in k && k.tabs[1]])).toEqual([
      ['shiwusuo', '常见问题'],
      ['gongzhengchu', '公证指南'],
      ['jianding', '常见问题'],
      ['yuanzhu_list', '常见问题'],
    ]);
  });
});

describe('introduction panels', () => {
  const none: Institution = { description: '', email: '', content: '' };
  const all: Institution = { description: '<p>简介</p>', email: 'a@b.cn', content: '<p>范围</p>' };
  // Null and an empty list are different results here: null means no panel, an empty list means a
  // panel with no sections. Legal aid gives a third outcome, a heading over an empty text.
  it.each([
    ['law firm, empty description: no panel', DETAIL_KINDS.shiwusuo, none, null],
    ['law firm', DETAIL_KINDS.shiwusuo, all, [['事务所简介', '<p>简介</p>']]],
    ['notary, empty description: no panel', DETAIL_KINDS.gongzhengchu, none, null],
    ['appraisal, nothing filled: an empty panel', DETAIL_KINDS.jianding, none, []],
    ['appraisal, all three in order', DETAIL_KINDS.jianding, all, [['简介', '<p>简介</p>'], ['邮箱', 'a@b.cn'], ['业务范围', '<p>范围</p>']]],
    ['appraisal, e-mail only', DETAIL_KINDS.jianding, { ...none, email: 'a@b.cn' }, [['邮箱', 'a@b.cn']]],
    ['legal aid, empty description: the heading stays', DETAIL_KINDS.yuanzhu, none, [['简介', '']]],
  ])('%s', (_label, kind, info, expected) => {
    const sections = kind.intro(info);
    // Null is passed through unchanged to keep that difference visible. The `??` picks up the
    // e-mail section, whose value is in `text`.
    expect(sections === null ? null : sections.map((x) => [x.heading, x.html ?? x.text])).toEqual(expected);
  });

  it('member headings, navigation and e-mail lines by kind', () => {
    // One row per kind, so a switch flipped for the wrong institution shows up next to its
    // neighbours. The last column is the label of the member tab.
    const table = Object.entries(DETAIL_KINDS).map(([n, k]) => [n, k.memberHeading, k.navigation, k.pictureNavigates, k.emailLine, k.tabs[1]]);
    expect(table).toEqual([
      ['shiwusuo', '律师在线咨询', true, true, true, '在线咨询'],
      ['gongzhengchu', '在线咨询', false, false, true, '在线咨询'],
      ['jianding', '在线咨询', true, false, false, '联系我们'],
      ['yuanzhu', '人员管理', true, false, false, '在线咨询'],
    ]);
  });

  // The middle record has a gap in `content`: its section is left out and the other two keep their
  // order.
  it.each([
    [{ description: '', content: '', scope: '' }, []],
    [{ description: '<p>a</p>', content: '', scope: '<p>c</p>' }, ['公司简介', '业务范围']],
    [{ description: '<p>a</p>', content: '<p>b</p>', scope: '<p>c</p>' }, ['公司简介', '保险内容', '业务范围']],
  ])('insurance sections of %j', (info, headings) => {
    expect(insuranceSections(info).map((x) => x.heading)).toEqual(headings);
  });

  it('"暂时没有" stands for empty values only', () => {
    // Zero is the edge case: it is a value, so it prints as "0" and is not replaced.
    expect([orNone(''), orNone(null), orNone(undefined), orNone('0971-1'), orNone(0)]).toEqual(['暂时没有', '暂时没有', '暂时没有', '0971-1', '0']);
  });
});

describe('the message form', () => {
  const office: Institution = { id: 7, catid: 463, title: '北关法律服务所' };
  // Builds the context that `sendMessage` works with. `signedIn` sets both `userinfo` and the
  // answer of `checklogin`, so the two can't disagree. The request is recorded before its outcome
  // is played, so `sent` also lists refused and failed ones. The reply 'fail' calls `onFail` and
  // never the callback, which stands for a lost connection.
  function screen(signedIn: boolean, reply: unknown | 'fail') {
    const sent: unknown[] = [];
    return {
      sent,
      ctx: {
        userinfo: signedIn ? ({ id: 42 } as never) : null,
        checklogin: vi.fn(() => signedIn),
        openpage: vi.fn(),
        app_api: vi.fn(async (action: string, data: unknown, cb: (r: unknown) => void, opts?: { onFail?: () => void }) => {
          sent.push([action, data]);
          if (reply === 'fail') opts?.onFail?.();
          else await cb(reply);
        }),
      },
    };
  }

  it('sends catid, user id, institution id and text; success alerts, then opens the user’s messages', async () => {
    const alert = vi.spyOn(runtime.dialogs, 'alert').mockResolvedValue();
    const { ctx, sent } = screen(true, { return_code: 10000 });
    await sendMessage(ctx, office, '请问调解需要什么材料？');
    // The ids come from different places: 42 from the signed-in user, 463 and 7 from the office's
    // `catid` and `id`.
    expect(sent).toEqual([['?m=Jigou&a=liuyan', { catid: 463, user_id: 42, jigou_id: 7, content: '请问调解需要什么材料？' }]]);
    expect(alert).toHaveBeenCalledWith('留言成功', undefined);
    // The window opens after the alert has been dismissed, which may be later than the return of
    // `sendMessage`, so the check waits for it.
    await vi.waitFor(() => expect(ctx.openpage).toHaveBeenCalledWith('user/liuyan', 'user/liuyan', '留言成功'));
  });

  // A reply with no `return_code` is treated as a refusal, not as a success. A lost connection has
  // its own text, so the user can tell it from a refusal.
  it.each([
    ['a refusal', { return_code: 40000 }, '留言失败'],
    ['a reply without a code', {}, '留言失败'],
    ['no connection', 'fail', '连接网络失败，请稍后再试'],
  ])('%s: the toast, nothing opens', async (_label, reply, text) => {
    const toast = vi.spyOn(runtime.dialogs, 'toast').mockImplementation(() => {});
    const { ctx } = screen(true, reply);
    await sendMessage(ctx, office, '你好');
    expect(toast).toHaveBeenCalledWith(text);
    expect(ctx.openpage).not.toHaveBeenCalled();
  });

  it('a text past the server’s limit is not sent, and the toast says the limit', async () => {
    const toast = vi.spyOn(runtime.dialogs, 'toast').mockImplementation(() => {});
    const { ctx, sent } = screen(true, {});
    // One character over the limit of 2000, the shortest text that must be held back.
    await sendMessage(ctx, office, '字'.repeat(2001));
    expect(sent).toEqual([]);
    expect(toast).toHaveBeenCalledWith('留言内容不能超过2000个字');
  });

  it('an empty text sends nothing; signed out opens the sign-in window instead', async () => {
    const empty = screen(true, {});
    await sendMessage(empty.ctx, office, '');
    expect(empty.sent).toEqual([]);
    const out = screen(false, {});
    await sendMessage(out.ctx, office, '你好');
    expect(out.sent).toEqual([]);
    // The signed-out text was not empty, so it is the missing sign-in that stopped it.
    expect(out.ctx.openpage).toHaveBeenCalledWith('user/login', 'user/login', '用户登录');
  });
});
