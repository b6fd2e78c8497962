import type { Appearance, TextMode } from '../types';

let mode: TextMode = { elder: false, step: 0 };

/** Elder mode is a class and a step on the root element; the theme's variables do the rest. */
export const webAppearance: Appearance = {
  apply(next) {
    mode = { ...next };
    const root = document.documentElement;
    root.classList.toggle('jg-elder', mode.elder);
    if (mode.elder) root.dataset.elderStep = String(mode.step);
    else delete root.dataset.elderStep;
  },
  current: () => ({ ...mode }),
};
