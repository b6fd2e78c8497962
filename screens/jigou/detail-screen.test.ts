/*
 * Mounts the institution detail pages against a fake server and checks what a visitor sees and can
 * tap. Each case goes through `shown`, which opens a page by its url, answers its first request
 * and hands back the rendered wrapper. Dialling, the map and window opening are spied on at
 * `runtime`, so taps are checked by the calls they cause. The law firm page gets the fullest
 * treatment; the other pages are tested mainly for where they differ from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { runtime } from '@runtime/index';
import { fakeServer, openScreen } from './test-support';
import ShiwusuoShow from './shiwusuo_show.vue';
import GongzhengchuShow from './gongzhengchu_show.vue';
import YuanzhuShow from './yuanzhu_show.vue';
import FuwusuoShow from './fuwusuo_show.vue';
import BaoxianShow from './baoxian_show.vue';
import JigouShow from './jigou_show.vue';

// Some cases spy on the shared `runtime` object and one stores a signed-in user; both would leak
// into the next case without this.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * A base record that cases override by spreading. `thumb` and `email` are empty on purpose, so by
 * default the placeholder picture shows and the e-mail line is missing.
 */
const firm = {
  id: 5,
  catid: 33,
  thumb: '',
  title: '青海明德律师事务所',
  address: '西宁市Tolvane区北关街12号',
  phone: '0971-6123456',
  email: '',
  description: '<p>本所简介</p>',
  longitude: '101.78468',
  latitude: '36.62344',
};
/**
 * The pair covers both picture cases: the first member has no `thumb`, the second has its own.
 */
const members = [
  { chatid: 17, thumb: '', title: '王志强', phone: '13900000001' },
  { chatid: 0, thumb: 'http://x/p.jpg', title: '李明', phone: '0971-6000000' },
];

/**
 * The server is set up before the page opens, because the page's first request is read back from
 * it. The first flush lets the page send that request, the second lets it render the reply.
 * `reply` must use the member names the page expects, such as `shiwusuo_info`.
 */
async function shown(component: object, url: string, reply: object) {
  const server = fakeServer();
  const wrapper = openScreen(component, url);
  await flushPromises();
  const request = server.sent[0];
  request.reply(reply);
  await flushPromises();
  return { wrapper, request, server };
}
/**
 * Runs of white space collapse to one space, so template layout doesn't matter. Button labels
 * inside a line are part of its text, which is why an address can end in "一键导航".
 */
const lines = (w: VueWrapper) => w.findAll('.jg-line').map((l) => l.text().replace(/\s+/g, ' '));

describe('law firm page', () => {
  it('header lines, placeholder, tabs without a request, and navigation from the picture', async () => {
    const map = vi.spyOn(runtime.system, 'openMap').mockImplementation(() => {});
    // No position is available here, and the map is still expected to open with the firm's name as
    // its label.
    vi.spyOn(runtime.system, 'position').mockResolvedValue(null);
    const { wrapper, request, server } = await shown(ShiwusuoShow, 'jigou/shiwusuo_show?id=5', { shiwusuo_info: firm, member_list: members });
    expect([request.url, request.body.toString()]).toEqual(['?m=Jigou&a=shiwusuo_show', 'id=5']);
    expect(wrapper.find('h2').text()).toBe('青海明德律师事务所');
    expect(lines(wrapper)).toEqual(['地址：西宁市Tolvane区北关街12号一键导航', '电话：0971-6123456拨打电话']);
    expect(wrapper.find('.jg-head__pic').attributes('src')).toContain('shiwusuo');
    expect(wrapper.find('.jg-intro h3').text()).toBe('事务所简介');
    // The member panel is rendered from the start and only hidden by style, so tests on tabs look
    // at `display` and not at existence.
    expect(wrapper.find('.jg-member-panel').attributes('style')).toContain('display: none');

    await wrapper.findAll('.van-tab')[1].trigger('click');
    expect(wrapper.find('.jg-intro').attributes('style')).toContain('display: none');
    expect(wrapper.find('.jg-members h3').text()).toBe('律师在线咨询');
    expect(wrapper.findAll('.jg-member__photo').map((p) => p.attributes('src'))).toEqual([expect.stringContaining('userphoto'), 'http://x/p.jpg']);
    // Still the one request from opening the page: the members came with the first reply, and
    // switching tabs loads nothing more.
    expect(server.sent).toHaveLength(1);

    await wrapper.find('.jg-head__pic').trigger('click');
    // The position comes as a promise, so the tap's work has to settle before the map call can be
    // checked.
    await flushPromises();
    expect(map).toHaveBeenCalledWith(expect.objectContaining({ label: '青海明德律师事务所' }));
  });

  it('a member card opens the chat for a signed-in user; its number dials without consulting', async () => {
    // The user must be stored before the page opens and the card is tapped; the chat opens only
    // for a signed-in user.
    localStorage.setItem('userinfo', JSON.stringify({ id: 3, clientid: '', time: 0 }));
    const openWindow = vi.spyOn(runtime.windows, 'open').mockImplementation(() => {});
    const dial = vi.spyOn(runtime.system, 'dial').mockImplementation(() => {});
    const { wrapper } = await shown(ShiwusuoShow, 'jigou/shiwusuo_show?id=5', { shiwusuo_info: firm, member_list: members });
    await wrapper.findAll('.jg-member')[0].trigger('click');
    // The member's `chatid` of 17 becomes the `userid` of the chat url, and the member's name
    // becomes the window title.
    expect(openWindow).toHaveBeenCalledWith(expect.objectContaining({ viewid: 'webim/consultation', url: 'webim/consultation?userid=17', title: '王志强' }));
    await wrapper.findAll('.jg-member__phone')[1].trigger('click');
    expect(dial).toHaveBeenCalledWith('0971-6000000');
    // The count is still the one from the card tap, so tapping the number inside a card did not
    // also open a chat.
    expect(openWindow).toHaveBeenCalledTimes(1);
  });

  it('an empty description and an empty member list leave both tabs empty; an e-mail adds its line', async () => {
    const { wrapper } = await shown(ShiwusuoShow, 'jigou/shiwusuo_show?id=5', { shiwusuo_info: { ...firm, description: '', email: 'a@b.cn' }, member_list: [] });
    expect(wrapper.find('.jg-intro').text()).toBe('');
    expect(wrapper.find('.jg-member-panel').text()).toBe('');
    // Address and telephone take the first two places, so the e-mail line is the third.
    expect(lines(wrapper)[2]).toBe('邮箱：a@b.cn');
  });

  it('a failed or empty reply leaves the page blank', async () => {
    // With no record in the reply, not even headings or tab labels may appear.
    const { wrapper } = await shown(ShiwusuoShow, 'jigou/shiwusuo_show?id=5', { shiwusuo_info: null, member_list: [] });
    expect(wrapper.text()).toBe('');
  });
});

describe('the other detail pages', () => {
  it('the notary office offers no navigation at all', async () => {
    const { wrapper } = await shown(GongzhengchuShow, 'jigou/gongzhengchu_show?id=5', { gongzhengchu_info: firm, member_list: members });
    // Checked on the whole page text, since `navigation` is false for this kind and the address
    // must carry no button.
    expect(wrapper.text()).not.toContain('一键导航');
    expect(wrapper.find('.jg-head__pic').attributes('src')).toContain('gongzhengchu');
  });

  it('the legal aid centre keeps "简介" for an empty description and calls its members "人员管理"', async () => {
    const { wrapper } = await shown(YuanzhuShow, 'jigou/yuanzhu_show?id=5', { yuanzhu_info: { ...firm, description: '' }, member_list: members });
    // This kind's `intro` doesn't filter its sections, so the heading stays above an empty text;
    // the law firm page drops the whole panel in the same case.
    expect(wrapper.find('.jg-intro h3').text()).toBe('简介');
    expect(wrapper.find('.jg-members h3').text()).toBe('人员管理');
  });

  it('the legal service office: "暂时没有" for no telephone, members always shown and inert', async () => {
    const openWindow = vi.spyOn(runtime.windows, 'open').mockImplementation(() => {});
    const { wrapper } = await shown(FuwusuoShow, 'jigou/fuwusuo_show?id=5', { fuwusuo_info: { ...firm, phone: '', description: '' }, member_list: members });
    // The address has no navigation button here, and with the telephone empty its line has no dial
    // button either.
    expect(lines(wrapper)).toEqual(['地址：西宁市Tolvane区北关街12号', '电话：暂时没有']);
    expect(wrapper.find('.jg-wide-pic').attributes('src')).toContain('gzxz');
    expect(wrapper.find('.jg-members h3').text()).toBe('在线咨询');
    expect(wrapper.findAll('.jg-member__photo')).toHaveLength(1); // no placeholder for members here
    expect(wrapper.findAll('.jg-member__line').map((l) => l.text())).toEqual(['电话：13900000001', '电话：0971-6000000']);
    await wrapper.findAll('.jg-member')[0].trigger('click');
    expect(openWindow).not.toHaveBeenCalled();
    // A boolean attribute such as `required` reads back as an empty string when it is present.
    expect(wrapper.find('textarea').attributes()).toMatchObject({ placeholder: '请输入留言内容', required: '' });
  });

  it('the insurance company: "暂时没有" lines, and no separator without sections', async () => {
    const { wrapper } = await shown(BaoxianShow, 'jigou/baoxian_show?id=5', { info: { ...firm, organization: '', phone: '', address: '', description: '', content: '', scope: '' } });
    // The dial label stays after "暂时没有", because on this page the button is shown even without a
    // number.
    expect(lines(wrapper)).toEqual(['组织机构代码：暂时没有', '联系电话：暂时没有拨打电话', '地址：暂时没有']);
    expect(wrapper.find('.jg-separator').exists()).toBe(false);
    // The second page gets a server and wrapper of its own. `firm` already has a description, so
    // adding `content` and `scope` fills all three sections.
    const full = await shown(BaoxianShow, 'jigou/baoxian_show?id=5', { info: { ...firm, content: '<p>车险</p>', scope: '<p>范围</p>' } });
    expect(full.wrapper.findAll('.jg-section__heading').map((h) => h.text())).toEqual(['公司简介', '保险内容', '业务范围']);
    expect(full.wrapper.find('.jg-separator').exists()).toBe(true);
  });

  it('a category page sends its id at once and shows title and content', async () => {
    const { wrapper, request } = await shown(JigouShow, 'jigou/jigou_show?id=3301', { jigou_info: { title: '律师收费标准', content: '<p>按件收费</p>' } });
    expect(request.body.toString()).toBe('id=3301');
    expect(wrapper.find('h2').text()).toBe('律师收费标准');
    // The reply held `<p>` tags and the text has none, so the content was rendered as HTML rather
    // than printed.
    expect(wrapper.find('.jg-rich').text()).toBe('按件收费');
  });
});
