/*
 * Mounts the service hub screens and checks what each one sends, opens, toasts or dials. Each test
 * scripts the server replies with `serve`, mounts a screen at a URL, clicks real elements, and
 * then compares the lists kept in `rec`. The `settle` calls give replies time to land before the
 * assertions. One mediator test replaces `runtime.http.post` itself, because it must hold the
 * reply back while it clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { setData } from '@app/store';
import { mountScreen, record, serve, settle, type SentRequest } from '../mediator/test-kit';
import Home from './home.vue';
import Banli from './banli.vue';
import Xsdw from './xsdw.vue';
import XsdwShow from './xsdw_show.vue';
import Xuzhi from './xuzhi.vue';
import Tiaojie from './tiaojie.vue';
import TiaojieShow from './tiaojie_show.vue';
import xsdwJpg from './img/xsdw.jpg';

let rec: ReturnType<typeof record>;
// A new recorder for each test keeps exact checks such as `toHaveLength(1)` or `toEqual([])` from
// counting another test's requests.
beforeEach(() => {
  localStorage.clear();
  rec = record();
});
// Undoes spies such as the one on `runtime.http.post` below, which would otherwise outlive their
// test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});
/**
 * Without this record `startStaffBound` stops at the sign-in screen and never asks who is on duty.
 */
const signIn = () => setData('userinfo', { id: 7, clientid: '', time: 0, avatar: '', typetext: '张明', realname: '张明', mobile: '13800000001' });

/**
 * The first tile has both id 23 and moduleid 13, so it fits two rows of `homeRoutes`. The legal
 * aid cases pass only if the id row wins over the moduleid row.
 */
const HUB = [
  { id: 23, moduleid: 13, catname: '法律援助', arrchildid: '23', image: 'http://x/23.jpg' },
  { id: 22, catname: '公证办理', arrchildid: '22,25', image: 'http://x/22.jpg' },
];
const BANLI = [{ id: 26, catname: '网上申请', arrchildid: '26', image: 'http://x/26.jpg' }];

describe('the staff-bound start', () => {
  // The type of the last column selects the expectation: an object is the one screen opened, a
  // string is the one toast, and null means neither. Staff ids arrive as a number (17) or as text
  // ('21') and both end up in the URL. In the failed case the reply callback must not run at all,
  // since a missing `info` there would raise the same toast as the `{}` case.
  it.each<[string, 'home' | 'banli', object | undefined, unknown]>([
    ['legal aid', 'home', { info: 17 }, { viewid: 'banshi/yuanzhu', url: 'banshi/yuanzhu?touserid=17', title: '法律援助' }],
    ['online application', 'banli', { info: '21' }, { viewid: 'banshi/shenqing', url: 'banshi/shenqing?touserid=21', title: '网上申请' }],
    ['nobody on duty (0)', 'home', { info: 0 }, '该平台没有聊天人员'],
    ['nobody on duty (empty)', 'banli', { info: '' }, '该平台没有聊天人员'],
    ['no info at all', 'home', {}, '该平台没有聊天人员'],
    ['a failed request', 'home', undefined, null],
  ])('%s', async (_label, screen, reply, outcome) => {
    signIn();
    // Only the duty request gets the reply of the table row; the screen's own request gets the
    // tiles it needs to render.
    serve(rec.sent, (r) => (r.action === 'Webim/getTouserid' ? reply : { category_list: screen === 'home' ? HUB : BANLI }));
    const { wrapper } = await mountScreen(screen === 'home' ? Home : Banli, `banshi/${screen}?catid=${screen === 'home' ? 21 : 22}`);
    await wrapper.find('.category-grid__picture').trigger('click');
    await settle();
    // Numbers passed to `app_api` are compared as text here: type 9 becomes '9', and typeitem is
    // '1' for legal aid and '2' for the online application.
    expect(rec.sent.at(-1)).toMatchObject({ action: 'Webim/getTouserid', fields: { type: '9', typeitem: screen === 'home' ? '1' : '2' } });
    if (typeof outcome === 'string') expect(rec.toasts).toEqual([outcome]);
    else expect(rec.toasts).toEqual([]);
    // The leading `outcome &&` is needed because `typeof null` is 'object'; without it the failed
    // request would expect `[null]`.
    expect(rec.opened).toEqual(outcome && typeof outcome === 'object' ? [outcome] : []);
  });

  it('sends nothing while signed out and opens the sign-in screen', async () => {
    serve(rec.sent, () => ({ category_list: HUB }));
    const { wrapper } = await mountScreen(Home, 'banshi/home?catid=21');
    await wrapper.find('.category-grid__picture').trigger('click');
    await settle();
    // The tile list is the only request, so the sign-in check comes before the duty request.
    expect(rec.sent.map((r) => r.action)).toEqual(['Banshi/index']);
    expect(rec.opened).toEqual([{ viewid: 'user/login', url: 'user/login', title: '用户登录' }]);
  });

  it('the hub answers only on the picture, the notary section on the whole tile', async () => {
    serve(rec.sent, (r) => ({ category_list: r.action === 'Banshi/index' ? HUB : [{ id: 25, catname: '公证须知', arrchildid: '25,27,28' }] }));
    const home = (await mountScreen(Home, 'banshi/home?catid=21')).wrapper;
    // Index 1 is the notary tile. A click on its name must do nothing, because every row of
    // `homeRoutes` reacts to the picture only.
    await home.findAll('.category-grid__name')[1].trigger('click');
    expect(rec.opened).toEqual([]);
    await home.findAll('.category-grid__picture')[1].trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'banshi/banli', url: 'banshi/banli?catid=22', title: '公证办理' }]);
    // The second screen shares `rec` with the first, which is why the last opened entry is checked
    // below instead of the whole list.
    const banli = (await mountScreen(Banli, 'banshi/banli?catid=22')).wrapper;
    await banli.find('.category-grid__name').trigger('click');
    // The title comes from the route in `banliRoutes`, not from the tile's `catname`.
    expect(rec.opened.at(-1)).toEqual({ viewid: 'banshi/xuzhi', url: 'banshi/xuzhi?catid=25', title: '公正须知' });
  });
});

describe('bureau units', () => {
  it('lists with empty filters, shows the unit picture or xsdw.jpg, and opens the unit', async () => {
    // The first unit has an empty `thumb` and must fall back to the bundled picture, while the
    // second keeps its own.
    serve(rec.sent, () => ({ shiwusuo_list: [{ id: 4, thumb: '', title: '北关司法所' }, { id: 5, thumb: 'http://x/5.jpg', title: '公证处' }], num: 1 }));
    const { wrapper } = await mountScreen(Xsdw, 'banshi/xsdw?catid=448');
    // Unset filters are sent as empty strings, not left out.
    expect(rec.sent[0]).toMatchObject({
      action: 'Banshi/xsdw&p=1',
      fields: { catid: '448', province_id: '', city_id: '', county_id: '', town_id: '', village_id: '', keywords: '', p: '1' },
    });
    expect(wrapper.findAll('.xsdw-cell img').map((i) => i.attributes('src'))).toEqual([xsdwJpg, 'http://x/5.jpg']);
    await wrapper.find('.xsdw-cell').trigger('click');
    // The screen title is the fixed section name rather than the name of the unit clicked.
    expect(rec.opened).toEqual([{ viewid: 'banshi/xsdw_show', url: 'banshi/xsdw_show?id=4', title: 'Tolvane司法局下属单位' }]);
  });

  const unit = { id: 4, catid: 448, thumb: '', title: '北关司法所', address: '北关街道', phone: '0971-6341100', description: '<p>简介内容</p>', email: 'a@b.cn', longitude: 101.78, latitude: 36.63 };
  // A `chatid` of 0 stands for no chat account, so a consultation ends in the toast checked below.
  const member = { chatid: 0, thumb: '', title: '苏文静', phone: '13800000000' };

  it('switches between introduction and members without a request; the e-mail line stays on both', async () => {
    serve(rec.sent, () => ({ shiwusuo_info: unit, member_list: [member] }));
    const { wrapper } = await mountScreen(XsdwShow, 'banshi/xsdw_show?id=4');
    // `isVisible` throws when the element is not found, so both panels have to stay in the DOM and
    // only be hidden when the tab changes.
    const visible = (selector: string) => wrapper.find(selector).isVisible();
    expect(wrapper.find('.jg-head__pic').attributes('src')).toBe(xsdwJpg);
    expect([visible('.xsdw-intro'), visible('.xsdw-members'), visible('.xsdw-email')]).toEqual([true, false, true]);
    // The first 简介 is the heading and the rest is the description, whose `<p>` tags are rendered
    // as markup and so do not show up in the text.
    expect(wrapper.find('.xsdw-intro').text()).toBe('简介简介内容');
    expect(wrapper.find('.xsdw-email').text()).toBe('邮箱：a@b.cn');
    await wrapper.findAll('.van-tab')[1].trigger('click');
    expect([visible('.xsdw-intro'), visible('.xsdw-members'), visible('.xsdw-email')]).toEqual([false, true, true]);
    expect(wrapper.find('.xsdw-members').text()).toContain('在线咨询');
    // One request supplies both tabs; the switch above added none.
    expect(rec.sent).toHaveLength(1);
    // A member without a chat account, for a signed-in user.
    signIn();
    await wrapper.find('.jg-member').trigger('click');
    expect(rec.toasts).toEqual(['该平台没有聊天人员']);
  });

  it('leaves out the introduction, the e-mail line and the member heading when they are empty', async () => {
    serve(rec.sent, () => ({ shiwusuo_info: { ...unit, description: '', email: '' }, member_list: [] }));
    const { wrapper } = await mountScreen(XsdwShow, 'banshi/xsdw_show?id=4');
    expect(wrapper.find('.xsdw-intro').text()).toBe('');
    expect(wrapper.find('.xsdw-email').exists()).toBe(false);
    // The member panel itself remains and is merely empty, unlike the e-mail line, which is not
    // rendered at all.
    expect(wrapper.find('.xsdw-members').text()).toBe('');
  });
});

describe('notary notes', () => {
  // Category 28 comes before 27 on purpose, so that the first tab differs from the list loaded at
  // opening. Rows are derived from the requested category: catid 28 gives id 280 and title 第28类,
  // which shows whose rows are on screen.
  const script = (r: SentRequest) =>
    r.action === 'Banshi/xuzhi'
      ? { category_list: [{ id: 28, catname: '常见问题' }, { id: 27, catname: '办证须知' }] }
      : { xuzhi_list: [{ id: Number(r.fields.catid) * 10, title: `第${r.fields.catid}类` }], num: 1 };

  it('lists 27 at opening whichever tab comes first; a tab loads its category with the keywords in force', async () => {
    serve(rec.sent, script);
    const { wrapper } = await mountScreen(Xuzhi, 'banshi/xuzhi?catid=25');
    expect(rec.sent.map((r) => [r.action, r.fields.catid])).toEqual([
      ['Banshi/xuzhi', '25'],
      ['Banshi/xuzhi&p=1', '27'],
    ]);
    // The first tab is highlighted although the rows loaded so far belong to 27, the second tab.
    expect(wrapper.findAll('.van-tab').map((t) => [t.text(), t.classes('van-tab--active')])).toEqual([
      ['常见问题', true],
      ['办证须知', false],
    ]);
    await wrapper.find('input').setValue('继承');
    await wrapper.find('form').trigger('submit');
    await settle();
    // The search follows the category last loaded, 27, and not the highlighted tab.
    expect(rec.sent.at(-1)!.fields).toMatchObject({ catid: '27', keywords: '继承' });
    await wrapper.findAll('.van-tab')[0].trigger('click');
    await settle();
    // Changing the category keeps the keyword but starts again at page 1.
    expect(rec.sent.at(-1)!.fields).toMatchObject({ catid: '28', keywords: '继承', p: '1' });
    expect(wrapper.find('.xz-row').text()).toBe('第28类');
    await wrapper.find('.xz-row').trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'banshi/xuzhi_show', url: 'banshi/xuzhi_show?id=280', title: '公证须知' }]);
  });
});

describe("people's mediators", () => {
  it('sends only the five area values and restarts on every pick', async () => {
    serve(rec.sent, (r) => (r.action.startsWith('Ajax/Area') ? {} : { tiaojie_list: [{ id: 3, thumb: '', title: '杨丽', area_id: '南滩街道', phone: '139' }], num: 1 }));
    const { wrapper } = await mountScreen(Tiaojie, 'banshi/tiaojie?catid=24');
    const page = rec.sent.find((r) => r.action === 'Banshi/tiaojie&p=1')!;
    // The exact key list proves that neither `catid` nor `keywords` is sent; `p` is the page
    // number beside the five areas.
    expect(Object.keys(page.fields).sort()).toEqual(['city_id', 'county_id', 'p', 'province_id', 'town_id', 'village_id']);
    expect(wrapper.find('.sv-row').text()).toBe('杨丽所属行政区域：南滩街道联系方式：139');
    expect(wrapper.find('.sv-row img').exists()).toBe(false);
    // The event is fired without changing the value, so even an unchanged pick has to reload the
    // list.
    await wrapper.find('select[name="village"]').trigger('change');
    await settle();
    // One first page comes from opening the screen and one from the pick.
    expect(rec.sent.filter((r) => r.action === 'Banshi/tiaojie&p=1')).toHaveLength(2);
    await wrapper.find('.sv-row').trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'banshi/tiaojie_show', url: 'banshi/tiaojie_show?id=3', title: '人民调解员' }]);
  });

  it('dials only once the mediator is known', async () => {
    // Filled in when the screen posts its request; calling it releases the reply, so the test
    // decides when loading ends.
    let answer: (() => void) | undefined;
    vi.spyOn(runtime.http, 'post').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, text: JSON.stringify({ tiaojie_show: { thumb: 'http://x/p.jpg', title: '杨丽', area_id: '南滩街道', phone: '13997114444' } }) });
        }),
    );
    const { wrapper } = await mountScreen(TiaojieShow, 'banshi/tiaojie_show?id=3');
    await wrapper.find('.tj-show__call').trigger('click');
    expect(rec.dialled).toEqual([]);
    answer!();
    await settle();
    expect(wrapper.text()).toContain('所在行政区：南滩街道');
    await wrapper.find('.tj-show__call').trigger('click');
    await wrapper.find('.tj-show__dial').trigger('click');
    // The two numbers come from the call button and the dial line after loading. The early click
    // was dropped, not queued, or there would be three.
    expect(rec.dialled).toEqual(['13997114444', '13997114444']);
  });
});
