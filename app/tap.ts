import type { Directive } from 'vue';

function pressed(this: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  this.click();
}

/** A row, card or picture that is tapped: a button to screen readers and keyboards too (`v-tap="false"`: not this one). */
export const vTap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value === false) return;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', pressed);
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressed);
  },
};
