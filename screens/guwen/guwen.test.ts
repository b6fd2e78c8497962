/*
 * Covers the adviser screens: the government list, the village and community list, and the detail
 * page, plus `adviserLines` on its own. The list tests answer every request at once through
 * `serve` and then inspect the area steps and page requests recorded in `rec.sent`. The detail
 * tests also check dialling, toasts and opened screens, one of them with a reply held back by
 * `slowServer` to see what the buttons do before the data arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { setData } from '@app/store';
import { AREA_REPLY, mountScreen, options, record, serve, settle } from '../mediator/test-kit';
import { adviserLines } from './adviser';
import Zhengfu from './zhengfu.vue';
import Cunshe from './cunshe.vue';
import GuwenShow from './guwen_show.vue';

let rec: ReturnType<typeof record>;
// Cleared storage and a fresh recorder matter here because the tests count requests and compare
// whole lists.
beforeEach(() => {
  localStorage.clear();
  rec = record();
});
// Removes the `runtime.http.post` spy of `slowServer` so that it does not carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Keeps the shared area reply but swaps the towns for a prompt entry with value 0 and one unit,
 * since this screen uses the town box to choose a unit.
 */
const UNITS = { ...AREA_REPLY, town: options([['0', '请选择单位'], ['3905', 'Tolvane区人力资源和社会保障局']]) };
const rows = { zhengfu_list: [{ id: 1, thumb: '', title: '韩雪', area_id: 'Tolvane区人力资源和社会保障局', phone: '0971-6341228' }], num: 1 };

describe('government advisers', () => {
  it('always lists county 3, narrowed by the unit, and asks every area step with type 5', async () => {
    // Area steps and list pages go through the same server, so the reply is chosen by action.
    serve(rec.sent, (r) => (r.action === 'Ajax/Area' ? UNITS : rows));
    const { wrapper } = await mountScreen(Zhengfu, 'guwen/zhengfu?catid=30');
    expect(wrapper.findAll('select').map((s) => s.attributes('name'))).toEqual(['county', 'town']);
    expect(wrapper.find('select[name="town"] option').text()).toBe('请选择单位');

    // County 4 is picked to show that it affects the area steps only; the list requests below
    // still carry county 3.
    await wrapper.find('select[name="county"]').setValue('4');
    await settle();
    await wrapper.find('select[name="town"]').setValue('3905');
    await settle();
    await wrapper.find('input').setValue('韩');
    await wrapper.find('form').trigger('submit');
    await settle();

    const areaSteps = rec.sent.filter((r) => r.action === 'Ajax/Area');
    // Each step holds the picked id, the type and the level: the opening load with id 0, then
    // county 4 at level 3, then unit 3905 at level 4.
    expect(areaSteps.map((r) => [r.query.get('id'), r.query.get('type'), r.fields.level])).toEqual([
      ['0', '5', '0'],
      ['4', '5', '3'],
      ['3905', '5', '4'],
    ]);
    const pages = rec.sent.filter((r) => r.action === 'Guwen/zhengfu&p=1').map((r) => r.fields);
    // Four first pages: one from opening, one from each of the two picks, and one from the search.
    expect(pages).toHaveLength(4);
    for (const fields of pages) expect(fields).toMatchObject({ catid: '30', province_id: '', city_id: '', county_id: '3', village_id: '' });
    // The search keeps the chosen unit, so both filters are sent together.
    expect(pages.at(-1)).toMatchObject({ town_id: '3905', keywords: '韩' });

    expect(wrapper.find('.sv-row').text()).toBe('韩雪Tolvane区人力资源和社会保障局0971-6341228');
    await wrapper.find('.sv-row').trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'guwen/guwen_show', url: 'guwen/guwen_show?id=1', title: '政府法律顾问' }]);
  });
});

describe('village and community advisers', () => {
  it('sends county, town and village without type 5 and opens rows titled for village advisers', async () => {
    serve(rec.sent, (r) => (r.action === 'Ajax/Area' ? AREA_REPLY : { cunshe_list: [{ id: 9, thumb: 'http://x/9.jpg', title: '张海燕', law_firm: '青海振华律师事务所', phone: '138' }], num: 1 }));
    const { wrapper } = await mountScreen(Cunshe, 'guwen/cunshe?catid=31');
    expect(wrapper.findAll('select').map((s) => s.attributes('name'))).toEqual(['county', 'town', 'village']);
    await wrapper.find('select[name="village"]').setValue('311');
    await settle();
    // Only the opening load asks for areas; picking a village, the lowest level, needs no further
    // step. `get` returns null for an absent parameter, so this also proves that no type is sent.
    expect(rec.sent.filter((r) => r.action === 'Ajax/Area').map((r) => r.query.get('type'))).toEqual([null]);
    // Province and city, which this screen has no boxes for, go out empty, while the town still at
    // its 0 entry is sent as '0'.
    expect(rec.sent.at(-1)).toMatchObject({ action: 'Guwen/cunshe&p=1', fields: { catid: '31', province_id: '', city_id: '', county_id: '3', town_id: '0', village_id: '311', keywords: '' } });
    // These rows show the law firm where the government list shows the area.
    expect(wrapper.find('.sv-row').text()).toBe('张海燕青海振华律师事务所138');
    await wrapper.find('.sv-row').trigger('click');
    expect(rec.opened).toEqual([{ viewid: 'guwen/guwen_show', url: 'guwen/guwen_show?id=9', title: '村社区法律顾问' }]);
  });
});

describe('adviser details', () => {
  const full = { thumb: 'http://x/a.jpg', title: '张海燕', work_time: 5, job_number: 'J-1', area_id: '北关社区', law_firm: '振华所', address: '北关街1号', phone: '138' };
  // Covers the ways a line can drop out: an empty string, null, and a service area of 0 as number
  // or text. A numeric `work_time` of 5 is turned into text and reads 执业时间：5年.
  it.each<[string, object, string[]]>([
    ['every line', full, ['执业时间：5年', '执业证号：J-1', '服务区域：北关社区', '所在律师事务所：振华所', '地址：北关街1号', '联系方式：138']],
    ['area 0 and empty fields leave their lines out', { title: '朱丽', work_time: '', job_number: '', area_id: 0, law_firm: '', address: '', phone: '' }, []],
    ['area given as the text 0', { ...full, area_id: '0', work_time: null }, ['执业证号：J-1', '所在律师事务所：振华所', '地址：北关街1号', '联系方式：138']],
  ])('%s', (_label, info, lines) => {
    expect(adviserLines(info).map((l) => l.text)).toEqual(lines);
  });

  // Each post replaces `answer`, so the returned function answers the most recent request. It must
  // not be called before the screen has posted, since `answer` is still undefined then.
  function slowServer() {
    let answer: ((reply: object) => void) | undefined;
    vi.spyOn(runtime.http, 'post').mockImplementation(
      () => new Promise((resolve) => (answer = (reply) => resolve({ status: 200, text: JSON.stringify(reply) }))),
    );
    return (reply: object) => answer!(reply);
  }
  // Buttons are told apart by position, call first and consult second. They are looked up again on
  // every use, so the result also fits the page after it has re-rendered.
  const buttons = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => {
    const [call, consult] = wrapper.findAll('.gw-show__buttons button');
    return { call, consult };
  };

  it('dials and consults only once the details are on screen; an adviser has no chat partner', async () => {
    // Signed in, so that consulting gets past the sign-in check and reaches the messages under
    // test.
    setData('userinfo', { id: 7, clientid: '', time: 0 });
    const answer = slowServer();
    const { wrapper } = await mountScreen(GuwenShow, 'guwen/guwen_show?id=3');
    await buttons(wrapper).call.trigger('click');
    await buttons(wrapper).consult.trigger('click');
    expect(rec.dialled).toEqual([]);
    // Before the data arrives, consulting explains itself with a toast while the call button stays
    // silent.
    expect(rec.toasts).toEqual(['页面加载未完成']);
    answer({ guwen_info: full });
    await settle();
    expect(wrapper.find('.gw-show__portrait').attributes('src')).toBe('http://x/a.jpg');
    await buttons(wrapper).call.trigger('click');
    await wrapper.find('.gw-show__dial').trigger('click');
    await buttons(wrapper).consult.trigger('click');
    // One number is from the call button and one from the phone line; the click made before
    // loading is not made up for later.
    expect(rec.dialled).toEqual(['138', '138']);
    expect(rec.toasts).toEqual(['页面加载未完成', '该平台没有聊天人员']);
    expect(rec.opened).toEqual([]);
  });

  it('sends a signed-out user to the sign-in screen; no phone, no dialling', async () => {
    // No `thumb` is given, so the portrait must be left out, and the empty phone leaves the call
    // button nothing to dial.
    serve(rec.sent, () => ({ guwen_info: { title: '朱丽', phone: '', area_id: 0 } }));
    const { wrapper } = await mountScreen(GuwenShow, 'guwen/guwen_show?id=3');
    expect(wrapper.find('.gw-show__portrait').exists()).toBe(false);
    expect(wrapper.find('.gw-show__name').text()).toBe('朱丽');
    await buttons(wrapper).call.trigger('click');
    await buttons(wrapper).consult.trigger('click');
    expect(rec.dialled).toEqual([]);
    // The exact list shows that only the consult click opened a screen.
    expect(rec.opened).toEqual([{ viewid: 'user/login', url: 'user/login', title: '用户登录' }]);
  });
});
