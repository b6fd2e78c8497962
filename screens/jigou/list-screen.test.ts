/*
 * Mounts three institution list screens over a fake server and checks what each one sends and
 * shows. Requests wait in `sent`, in the order they were posted, until the test calls `reply` on
 * them, so the screen can be examined between two answers. A `flushPromises` after a mount, a
 * reply or a pick lets the screen act on it before the next expectation. The first test walks
 * through the whole exchange; the other two pin down where the appraisal and insurance screens
 * differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeServer as server, openScreen as open } from './test-support';
import ShiwusuoScreen from './shiwusuo.vue';
import JiandingScreen from './jianding.vue';
import BaoxianScreen from './baoxian.vue';

// `fakeServer` spies on the shared `runtime.http.post`; restoring it keeps one test's server from
// outliving that test.
afterEach(() => vi.restoreAllMocks());

const opts = (pairs: Array<[number, string]>, selected?: number) =>
  pairs.map(([v, t]) => `<option value="${v}"${v === selected ? ' selected' : ''}>${t}</option>`).join('');
/**
 * The selected options 1, 2 and 3 become the screen's province, city and county, which is why
 * later requests are expected to carry city 2 and county 3.
 */
const openingAreas = {
  province: opts([[0, '请选择省份'], [1, '青海省']], 1),
  city: opts([[0, '请选择城市'], [2, '西宁市']], 2),
  area: opts([[0, '请选择地区'], [3, 'Tolvane区'], [4, '城东区']], 3),
};
/**
 * `thumb` stays empty so that a row has to fall back on the screen's placeholder picture, where it
 * has one.
 */
const rows = (...titles: string[]) => titles.map((title, i) => ({ id: i + 1, thumb: '', title, address: '北关街1号', phone: '0971-6100000' }));

describe('an institution list screen', () => {
  it('sends the opening area step and page 1 at once; a pick restarts the list with the new county', async () => {
    const { sent, find } = server();
    const wrapper = open(ShiwusuoScreen, 'jigou/shiwusuo?catid=33');
    await flushPromises();
    // Neither request has been answered at this point, so the list must not wait for the area
    // boxes.
    expect(sent.map((r) => r.url)).toEqual(['?m=Ajax&a=Area&id=0', '?m=Jigou&a=shiwusuo&p=1']);
    // The page left before the boxes were filled: empty area values.
    expect(Object.fromEntries(find('&p=1').body)).toEqual({ catid: '33', province_id: '', city_id: '', county_id: '', town_id: '', village_id: '', keywords: '', p: '1' });

    find('Area').reply(openingAreas);
    find('&p=1').reply({ shiwusuo_list: rows('甲律师事务所', '乙律师事务所'), num: 1 });
    await flushPromises();
    // The category request goes with an empty body and no page.
    const categories = sent[2];
    expect([categories.url, categories.body.toString()]).toEqual(['?m=Jigou&a=shiwusuo', '']);
    categories.reply({ category_list: [{ id: 3301, catname: '律师收费标准', image: '' }] });
    await flushPromises();
    expect(wrapper.findAll('.jg-row__title').map((r) => r.text())).toEqual(['甲律师事务所', '乙律师事务所']);
    expect((wrapper.find('select[name="county"]').element as HTMLSelectElement).value).toBe('3');

    await wrapper.find('select[name="county"]').setValue('4');
    await flushPromises();
    // `find` would return the first Area request, already answered, so this one is taken by
    // position: 0 and 1 are the opening pair, 2 the categories, 3 this step and 4 the restarted
    // list.
    const step = sent[3];
    expect(step.url).toBe('?m=Ajax&a=Area&id=4');
    expect(step.body.get('level')).toBe('3');
    step.reply({ town: opts([[0, '请选择乡/镇']]), village: opts([[0, '请选择村/社区']]) });
    await flushPromises();
    const restart = sent[4];
    // The step's reply held only towns and villages, so city 2 has to survive from the opening
    // reply while the county goes from 3 to 4.
    expect([restart.url, restart.body.get('county_id'), restart.body.get('city_id')]).toEqual(['?m=Jigou&a=shiwusuo&p=1', '4', '2']);
    restart.reply({ shiwusuo_list: rows('城东律师事务所'), num: 1 });
    await flushPromises();
    // The new rows replace the earlier two instead of being added below them.
    expect(wrapper.findAll('.jg-row__title').map((r) => r.text())).toEqual(['城东律师事务所']);
    // The placeholder of the law firms, and the category tab's tile.
    expect(wrapper.find('.jg-row__pic').attributes('src')).toContain('shiwusuo');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['律师事务所', '常见问题']);
    expect(wrapper.find('.category-grid__name').text()).toBe('律师收费标准');
  });

  it('the appraisal list opens with the presets 1, 0, 0, 0, 0, shows no placeholder, and its tiles fall back to jianding.png', async () => {
    const { sent, find } = server();
    const wrapper = open(JiandingScreen, 'jigou/jianding?catid=35');
    await flushPromises();
    expect(Object.fromEntries(find('Area').body)).toEqual({ level: '0', provinceid: '1', cityid: '0', areaid: '0', townid: '0', villageid: '0' });
    find('Area').reply({});
    find('&p=1').reply({ jianding_list: [{ id: 1, thumb: '', title: '甲鉴定所', address: '', phone: '' }], num: 1 });
    await flushPromises();
    sent[2].reply({ category_list: [{ id: 3503, catname: '鉴定业务类别', image: '' }] });
    await flushPromises();
    expect(wrapper.find('.jg-row__pic').exists()).toBe(false);
    expect(wrapper.find('.category-grid__picture img').attributes('src')).toContain('jianding');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['司法鉴定机构', '常见问题']);
  });

  it('the insurance list searches by Enter, sends no catid and reads its rows from info', async () => {
    const { sent, find } = server();
    const wrapper = open(BaoxianScreen, 'jigou/baoxian');
    await flushPromises();
    find('Area').reply(openingAreas);
    find('&p=1').reply({ info: rows('甲保险公司'), num: 1 });
    await flushPromises();
    expect(sent).toHaveLength(2); // no category request
    // The key has to be absent: `has` would also be true for an empty catid.
    expect(find('&p=1').body.has('catid')).toBe(false);
    expect(wrapper.find('.tab-strip').exists()).toBe(false);
    const field = wrapper.find('input[type="search"]');
    expect(field.attributes('placeholder')).toBeUndefined();
    await field.setValue('瑞安');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect([sent[2].url, sent[2].body.get('keywords'), sent[2].body.get('county_id')]).toEqual(['?m=Jigou&a=baoxian&p=1', '瑞安', '3']);
    sent[2].reply({ info: [], num: 0 });
    await flushPromises();
    expect(wrapper.find('.paged-empty').text()).toBe('对不起，暂无内容！');
  });
});
