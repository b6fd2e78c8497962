/*
 * Mounts the mediator screens one at a time against scripted replies and checks the requests they
 * send, what they show and where a tap leads. serve answers each request through a function of the
 * request, and rec collects the requests, opened screens, dialled numbers and toasts that the
 * tests compare. The catid in the address decides which boxes a list screen shows and whether it
 * first asks for the entries of an extra box. After a tap or a new value that starts a request,
 * settle has to run before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { setData } from '@app/store';
import { PICTURES } from '../jigou/kinds';
import { AREA_REPLY, mountScreen, options, record, serve, settle, type SentRequest } from './test-kit';
import CommList from './comm_list.vue';
import CommShow from './comm_show.vue';
import PageList from './page_list.vue';
import PageShow from './page_show.vue';
import UnitList from './unit_list.vue';
import UnitShow from './unit_show.vue';

let rec: ReturnType<typeof record>;
// A new recorder for each test lets the assertions compare whole lists and positions such as
// rec.sent[0]. Storage is cleared because a stored login would change what a tap on a member does.
beforeEach(() => {
  localStorage.clear();
  rec = record();
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const BODIES = options([['', '请选调解机构'], ['7', '交通事故调解']]);
const COURTS = options([['', '请选择'], ['21', 'Tolvane区人民法院']]);
/**
 * The empty thumb lets the tests check what a screen shows without a picture.
 */
const place = { id: 5, thumb: '', title: '北关社区人民调解委员会', address: '北关街16号', phone: '0971-6341012' };

/**
 * The bare action name asks for the entries of a box, and the same name with "&p=" asks for a page
 * of the list. The two list screens read different members: committees come in list, state bodies
 * in cunshe_list, which is also the fallback here.
 */
function script(r: SentRequest) {
  if (r.action === 'Ajax/Area') return AREA_REPLY;
  if (r.action === 'Mediator/comm_list') return { option: BODIES };
  if (r.action === 'Mediator/unit_list') return { court: COURTS };
  if (r.action.startsWith('Mediator/comm_list&p=')) return { list: [place], num: 1 };
  return { cunshe_list: [place], num: 1 };
}
/**
 * Names of the select boxes a user can see, in document order. It filters by visibility because a
 * hidden box may still be in the page and still send its value.
 */
const shown = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('select').filter((s) => s.isVisible()).map((s) => s.attributes('name'));

describe('committee list', () => {
  it('790: asks for the mediation bodies before the list, hides town and village, sends the body as title', async () => {
    serve(rec.sent, script);
    const { wrapper } = await mountScreen(CommList, 'mediator/comm_list?catid=790');
    // The box entries are requested after the areas and before the first page; toEqual on the
    // whole list fixes that order and rules out further requests.
    expect(rec.sent.map((r) => r.action)).toEqual(['Ajax/Area', 'Mediator/comm_list', 'Mediator/comm_list&p=1']);
    expect(rec.sent[1].fields).toEqual({ catid: '790', type: '1' });
    expect(shown(wrapper)).toEqual(['province', 'city', 'county', 'title']);
    // No submit follows: picking a body is enough to load the list again, from page 1.
    await wrapper.find('select[name="title"]').setValue('7');
    await settle();
    expect(rec.sent.at(-1)!.fields).toEqual({
      catid: '790',
      province_id: '1',
      city_id: '2',
      county_id: '3',
      town_id: '0',
      village_id: '0',
      keywords: '',
      title: '7',
      type: '1',
      p: '1',
    });
    // Committees open under the fixed title 调委会, whereas a state body opens under its own name.
    await wrapper.find('.sv-row').trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'mediator/comm_show', url: 'mediator/comm_show?id=5', title: '调委会' }]);
  });

  it.each([
    ['789', ['province', 'city', 'county', 'town']],
    ['800', ['province', 'city', 'county', 'town', 'village']],
  ])('%s: no body request; the hidden boxes still send their values', async (catid, boxes) => {
    serve(rec.sent, script);
    const { wrapper } = await mountScreen(CommList, `mediator/comm_list?catid=${catid}`);
    expect(rec.sent.map((r) => r.action)).toEqual(['Ajax/Area', 'Mediator/comm_list&p=1']);
    expect(shown(wrapper)).toEqual(boxes);
    // The keyword is typed and then sent by submitting the form, so the last request is the one to
    // look at.
    await wrapper.find('input').setValue('北关');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(rec.sent.at(-1)!.fields).toMatchObject({ catid, village_id: '0', keywords: '北关', title: '' });
    // text() joins title, address and phone without a separator. The thumb is empty, and this list
    // then leaves the picture out instead of showing a default one.
    expect(wrapper.find('.sv-row').text()).toBe('北关社区人民调解委员会北关街16号0971-6341012');
    expect(wrapper.find('.sv-row img').exists()).toBe(false);
  });
});

describe('state bodies', () => {
  it('435: fills the court box and sends the picked court', async () => {
    serve(rec.sent, script);
    const { wrapper } = await mountScreen(UnitList, 'mediator/unit_list?catid=435');
    expect(rec.sent.map((r) => r.action)).toEqual(['Ajax/Area', 'Mediator/unit_list', 'Mediator/unit_list&p=1']);
    expect(rec.sent[1].fields).toEqual({ catid: '435' });
    expect(shown(wrapper)).toEqual(['province', 'city', 'county', 'court']);
    await wrapper.find('select[name="court"]').setValue('21');
    await settle();
    // Town and village go out as empty strings here, while the committee list sends "0" for them.
    expect(rec.sent.at(-1)!.fields).toMatchObject({ catid: '435', county_id: '3', town_id: '', village_id: '', court: '21', keywords: '' });
    await wrapper.find('.sv-row').trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'mediator/unit_show', url: 'mediator/unit_show?id=5', title: '北关社区人民调解委员会' }]);
  });

  it('436: never shows the court box and sends court empty', async () => {
    serve(rec.sent, script);
    const { wrapper } = await mountScreen(UnitList, 'mediator/unit_list?catid=436');
    // Without a court box there is no request for its entries, so the first page is already the
    // second request, rec.sent[1].
    expect(rec.sent.map((r) => r.action)).toEqual(['Ajax/Area', 'Mediator/unit_list&p=1']);
    expect(shown(wrapper)).toEqual(['province', 'city', 'county']);
    expect(rec.sent[1].fields).toMatchObject({ catid: '436', court: '' });
  });

  it('shows a body without a title with an empty heading, and navigates and dials from its lines', async () => {
    const openMap = vi.spyOn(runtime.system, 'openMap').mockImplementation(() => {});
    // With no position of the user available, the map must still open.
    vi.spyOn(runtime.system, 'position').mockResolvedValue(null);
    // The reply has no title, and it mixes types on purpose of the check: longitude is text and
    // latitude a number.
    serve(rec.sent, () => ({ find: { content: '<p>职能</p>', address: '检察路3号', phone: '0971-6323000', longitude: '101.7912', latitude: 36.6274 } }));
    const { wrapper } = await mountScreen(UnitShow, 'mediator/unit_show?id=8');
    expect(rec.sent[0].fields).toEqual({ id: '8' });
    expect(wrapper.find('.sv-detail__title').text()).toBe('');
    expect(wrapper.find('.sv-detail__content').text()).toBe('职能');
    // The lines come in document order, address first and phone second; each has one button.
    const [nav, call] = wrapper.findAll('.sv-detail__line');
    expect([nav.text(), call.text()]).toEqual(['地址：检察路3号一键导航', '电话：0971-6323000拨打电话']);
    await call.find('button').trigger('click');
    await nav.find('button').trigger('click');
    await settle();
    expect(rec.dialled).toEqual(['0971-6323000']);
    expect(openMap).toHaveBeenCalledTimes(1);
    // The map label is the title of the body, so a missing title must arrive as an empty string,
    // not as undefined.
    expect(openMap.mock.calls[0][0].label).toBe('');
  });
});

describe('committee details', () => {
  it('shows jianding.png without a picture and consults members through the shared action', async () => {
    // The two members cover both cases: one with a chatid and no photo, one with a photo and
    // chatid 0, which means there is nobody to chat with.
    serve(rec.sent, () => ({
      info: { ...place, longitude: 101.78, latitude: 36.63 },
      member: [
        { chatid: 12, thumb: '', title: '陈晓燕', phone: '13897012345' },
        { chatid: 0, thumb: 'http://x/m.jpg', title: '李德顺', phone: '' },
      ],
    }));
    const { wrapper } = await mountScreen(CommShow, 'mediator/comm_show?id=5');
    expect(wrapper.find('.jg-head__pic').attributes('src')).toBe(PICTURES.jianding);
    expect(wrapper.find('.jg-members h3').text()).toBe('在线咨询');
    expect(wrapper.findAll('.jg-member__photo').map((i) => i.attributes('src'))).toEqual([PICTURES.userphoto, 'http://x/m.jpg']);
    const cards = wrapper.findAll('.jg-member');
    // Nobody is logged in yet, so the tap opens the login screen instead of the chat.
    await cards[0].trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'user/login', url: 'user/login', title: '用户登录' }]);
    setData('userinfo', { id: 7, clientid: '', time: 0 });
    await cards[0].trigger('click');
    // The second member has chatid 0 and gets just a toast. Since rec.opened is read after both
    // taps, its last entry also shows that this tap opened nothing.
    await cards[1].trigger('click');
    expect(rec.opened.at(-1)).toEqual({ viewid: 'webim/consultation', url: 'webim/consultation?userid=12', title: '陈晓燕' });
    expect(rec.toasts).toEqual(['该平台没有聊天人员']);
  });

  it('an empty member list leaves no heading', async () => {
    serve(rec.sent, () => ({ info: place, member: [] }));
    const { wrapper } = await mountScreen(CommShow, 'mediator/comm_show?id=5');
    expect(wrapper.find('.jg-members').exists()).toBe(false);
  });
});

describe('articles', () => {
  it('sends the page in the address and as page, and opens an article by pid titled with its title', async () => {
    // The list action carries "&p=1" at its end, so it is matched by its beginning; any other
    // request gets the article itself.
    serve(rec.sent, (r) =>
      r.action.startsWith('Mediator/page_list')
        ? { list: [{ id: 3, thumb: '', title: '邻里纠纷', description: '摘要', createtime: '2026-12-01' }], num: 2 }
        : { title: '邻里纠纷', content: '<p>正文</p>' },
    );
    const { wrapper } = await mountScreen(PageList, 'mediator/page_list?catid=770');
    // The page number goes out three times: in the action, as p and as page.
    expect(rec.sent[0]).toMatchObject({ action: 'Mediator/page_list&p=1', fields: { catid: '770', p: '1', page: '1' } });
    // Unlike the committee list, an article without a thumb gets a default picture.
    expect(wrapper.find('.sv-row img').attributes('src')).toBe(PICTURES.gzxz);
    expect(wrapper.find('.sv-row__text').findAll('div').map((d) => d.text())).toEqual(['邻里纠纷', '摘要', '2026-12-01']);
    await wrapper.find('.sv-row').trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'mediator/page_show', url: 'mediator/page_show?pid=3', title: '邻里纠纷' }]);

    // The second screen is mounted in the same test, so its request joins those of the list and is
    // read from the end of rec.sent.
    const show = (await mountScreen(PageShow, 'mediator/page_show?pid=3')).wrapper;
    expect(rec.sent.at(-1)!.fields).toEqual({ pid: '3' });
    expect(show.find('.sv-detail__title').text()).toBe('邻里纠纷');
    expect(show.find('.sv-detail__content').text()).toBe('正文');
  });
});
