/*
 * Mounts a bare div under the directive and checks what a keyboard user gets: a button role, a tab
 * stop, and one click for Enter or Space. With the value false, neither attribute may appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vTap } from './tap';

/**
 * Passing undefined gives the same binding value as a plain `v-tap`, which counts as switched on.
 */
const Row = (enabled: boolean | undefined, onClick: () => void) =>
  defineComponent({ render: () => withDirectives(h('div', { onClick }, '律师事务所'), [[vTap, enabled]]) });

describe('v-tap', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('a tapped row is a focusable button that %j activates %i time(s)', async (key, times) => {
    const onClick = vi.fn();
    const row = mount(Row(undefined, onClick)).find('div');
    expect([row.attributes('role'), row.attributes('tabindex')]).toEqual(['button', '0']);
    await row.trigger('keydown', { key });
    expect(onClick).toHaveBeenCalledTimes(times);
  });

  it('v-tap="false" leaves the element as it is', () => {
    const row = mount(Row(false, () => {})).find('div');
    expect([row.attributes('role'), row.attributes('tabindex')]).toEqual([undefined, undefined]);
  });
});
