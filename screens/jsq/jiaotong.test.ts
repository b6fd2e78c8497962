/*
 * Drives the mounted calculator as a resident would, by clicks and typed values, and reads the
 * outcome from the page. The helpers find an item's group by its `data-item`, pick options through
 * the real drop-downs and press the group's calculate button. Fake timers control how long a
 * prompt stays. Each test starts from a fresh mount, so nothing entered in one carries over to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Jiaotong from './jiaotong.vue';

let wrapper: VueWrapper;

beforeEach(() => {
  // Installed before mounting, so that timers the component starts are under the test's control.
  vi.useFakeTimers();
  // The component must be in the document: the drop-downs listen for outside taps there, and
  // several helpers query it directly.
  wrapper = mount(Jiaotong, { attachTo: document.body });
});
afterEach(() => {
  // Takes the component out of the body, where leftovers would be found by the next test's
  // document queries.
  wrapper.unmount();
  vi.useRealTimers();
});

const group = (item: string) => wrapper.find(`[data-item="${item}"]`);
/**
 * Null means that no prompt is on the page, which is how the tests recognise a closed one.
 */
const promptText = () => document.querySelector('.jt-prompt__text')?.textContent ?? null;
const openLists = () => document.querySelectorAll('.pick__list');

/**
 * Expects the box to be closed, since clicking an open one would shut its list. The options exist
 * only after the re-render, hence the first wait. The text must match an option exactly, or the
 * click on the missing element throws.
 */
async function choose(box: Element, option: string): Promise<void> {
  (box as HTMLElement).click();
  await wrapper.vm.$nextTick();
  const li = [...document.querySelectorAll('.pick__list li')].find((el) => el.textContent === option) as HTMLElement;
  li.click();
  await wrapper.vm.$nextTick();
}

async function calculate(item: string): Promise<void> {
  // `trigger` resolves after the next render, so callers can read the result or prompt at once.
  await group(item).find('.jt__go').trigger('click');
}

describe('prompt box', () => {
  it('closes by itself after 3000 ms', async () => {
    await calculate('残疾赔偿金');
    expect(promptText()).toBe('请输入正确的年龄');
    expect(document.querySelector('.jt-prompt__title')?.textContent).toBe('操作提示');
    // One millisecond short of the limit, then the last one, fixes the delay exactly. The async
    // form also lets Vue's pending render run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(promptText()).toBe('请输入正确的年龄');
    await vi.advanceTimersByTimeAsync(1);
    expect(promptText()).toBeNull();
  });

  it('closes on a tap on the backdrop, not on the box', async () => {
    await calculate('残疾赔偿金');
    (document.querySelector('.jt-prompt__box') as HTMLElement).click();
    await wrapper.vm.$nextTick();
    expect(promptText()).not.toBeNull();
    (document.querySelector('.jt-prompt__backdrop') as HTMLElement).click();
    await wrapper.vm.$nextTick();
    expect(promptText()).toBeNull();
  });

  it('shows one prompt at a time, the new one with a fresh 3000 ms', async () => {
    await calculate('残疾赔偿金');
    await vi.advanceTimersByTimeAsync(2000);
    // A valid age moves the failure on to the court, so the second prompt differs from the first
    // in its text.
    await group('残疾赔偿金').find('#jt_dis_age').setValue('30');
    await calculate('残疾赔偿金');
    expect(document.querySelectorAll('.jt-prompt')).toHaveLength(1);
    expect(promptText()).toBe('请选择受诉法院地址');
    // Now 4000 ms after the first prompt but only 2000 after the second. A timer left from the
    // first would have closed it by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(promptText()).toBe('请选择受诉法院地址');
    await vi.advanceTimersByTimeAsync(1000);
    expect(promptText()).toBeNull();
  });
});

describe('drop-downs', () => {
  it('keeps one list open at a time and closes it on a tap elsewhere', async () => {
    const boxes = group('残疾赔偿金').findAll('.pick__box');
    await boxes[0].trigger('click');
    expect(openLists()).toHaveLength(1);
    (boxes[1].element as HTMLElement).click();
    await wrapper.vm.$nextTick();
    expect(openLists()).toHaveLength(1);
    // A count of one doesn't tell whose list is open; this shows that it has moved to the second
    // box.
    expect(boxes[1].attributes('aria-expanded')).toBe('true');
    (document.querySelector('.jt__heading') as HTMLElement).click();
    await wrapper.vm.$nextTick();
    expect(openLists()).toHaveLength(0);
  });

  it('shows the chosen option and switches the item, keeping every group’s entries', async () => {
    await group('残疾赔偿金').find('#jt_dis_age').setValue('45');
    const item = wrapper.find('#pc_object').element;
    await choose(item, '丧葬费');
    expect(item.textContent).toBe('丧葬费');
    expect(group('丧葬费').isVisible()).toBe(true);
    // The group is hidden but still in the page, which is how its entries survive the switch.
    expect(group('残疾赔偿金').isVisible()).toBe(false);

    const [court] = group('丧葬费').findAll('.pick__box');
    await choose(court.element, '云南');
    expect((group('丧葬费').find('#jt_fun_wage').element as HTMLInputElement).value).toBe('9574.42');
    await calculate('丧葬费');
    // Half the yearly wage of 114893. Six times the 9574.42 in the field would be 57446.52, so the
    // untouched prefill must count as the province's figure.
    expect(group('丧葬费').find('.jt__result').text()).toBe('计算结果 : 57446.50元');
    // Looked up anew on each call, so it reflects the page after each switch.
    const funeralNote = () => wrapper.findAll('.jt__note').find((n) => n.text().startsWith('丧葬费赔偿金标准'))!;
    expect(funeralNote().isVisible()).toBe(true);
    expect(wrapper.find('[data-block="basis"]').text()).toContain('按云南2024年城镇非私营单位在岗职工年平均工资114893元计算');

    await choose(item, '残疾赔偿金');
    expect(funeralNote().isVisible()).toBe(false);
    expect(wrapper.find('[data-block="basis"]').exists()).toBe(false);
    expect((group('残疾赔偿金').find('#jt_dis_age').element as HTMLInputElement).value).toBe('45');
    // The result stays in the hidden group, although the basis block went away with the switch.
    expect(group('丧葬费').find('.jt__result').text()).toBe('计算结果 : 57446.50元');
  });
});

describe('重置', () => {
  it('clears the current item’s entries and results and keeps its selects', async () => {
    const dis = group('残疾赔偿金');
    // The court is the second drop-down of this group.
    const [, court] = dis.findAll('.pick__box');
    await choose(court.element, '北京');
    await dis.find('#jt_dis_age').setValue('70');
    await calculate('残疾赔偿金');
    // At 70 ten years count: 88650 × 10 = 886500, with the grade select left as it was at
    // mounting.
    expect(dis.find('.jt__table').text()).toContain('886500.00元');
    expect(wrapper.find('[data-block="basis"]').text()).toContain('按北京2023年城镇居民人均可支配收入88650元计算');
    // The calculation writes "0" into an empty field, so the reset has to clear this one as well.
    expect((dis.find('#jt_dis_days').element as HTMLInputElement).value).toBe('0');

    await dis.find('.jt__reset').trigger('click');
    for (const id of ['#jt_dis_age', '#jt_dis_medical', '#jt_dis_wage', '#jt_dis_days']) {
      expect((dis.find(id).element as HTMLInputElement).value).toBe('');
    }
    expect(dis.findAll('.jt__figure').map((f) => f.text())).toEqual(['', '', '', '']);
    expect(wrapper.find('[data-block="basis"]').exists()).toBe(false);
    expect(court.text()).toBe('北京');
  });
});

describe('hints', () => {
  it('shows a hint while the pointer is over its field', async () => {
    // Found by position, so adding or moving a row above it changes which field is tested.
    const row = group('残疾赔偿金').findAll('.jt__row')[5];
    const hint = () => group('残疾赔偿金').findAll('.jt__hint').find((h) => h.text().startsWith('注：以实际支出'))!;
    expect(hint().isVisible()).toBe(false);
    // This event does not bubble, so it has to be sent to the row itself.
    await row.trigger('mouseenter');
    expect(hint().isVisible()).toBe(true);
    await row.trigger('mouseleave');
    expect(hint().isVisible()).toBe(false);
  });
});

describe('several dependants', () => {
  it('adds a dependant, and their yearly total never exceeds the consumption', async () => {
    await choose(wrapper.find('#pc_object').element, '被抚养人生活费');
    const dep = group('被抚养人生活费');
    const [, court] = dep.findAll('.pick__box');
    await choose(court.element, '云南');
    expect((dep.find('#jt_dep_consumption').element as HTMLInputElement).value).toBe('29755');
    await dep.find('#jt_dep_age').setValue('10');
    await dep.find('#jt_dep_persons').setValue('1');
    await dep.findAll('button').find((b) => b.text() === '添加被扶养人')!.trigger('click');
    // The added dependant's fields carry the suffix `_2`, while the first keeps the plain ids.
    await dep.find('#jt_dep_age_2').setValue('70');
    await dep.find('#jt_dep_persons_2').setValue('1');
    await calculate('被抚养人生活费');
    // 8 years of both, capped at one consumption a year, then 2 more years of the elder
    expect(dep.find('.jt__result').text()).toBe('计算结果 : 297550.00元');

    await dep.find('.jt__reset').trigger('click');
    // Reset removes the added dependant altogether instead of only emptying its fields.
    expect(dep.find('#jt_dep_age_2').exists()).toBe(false);
    expect(dep.find('.jt__result').text()).toBe('计算结果 : 元');
  });
});
