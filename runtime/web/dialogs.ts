/*
 * Shows messages in two ways: toasts and dialogs go to a library loaded on first use, while the
 * wait box and action sheet are only state that a component draws. Callers of the sheet hold a
 * promise that is settled through the `resolve` kept in that state.
 */
import { reactive } from 'vue';

/**
 * The module system caches the import, so later messages reuse the loaded chunk.
 */
const vant = () => import('./vant-dialogs');
import type { Dialogs } from '../types';
import { webAppearance } from './appearance';

/** Elder mode keeps toasts up long enough to read. */
const toastMs = () => (webAppearance.current().elder ? 3500 : 2000);

/** State drawn by OverlayHost.vue: the wait box and the action sheet. */
export const overlayState = reactive({
  waiting: false,
  waitingText: '',
  sheet: null as null | { items: string[]; cancelText: string; resolve: (index: number) => void },
});

export const webDialogs: Dialogs = {
  toast(text) {
    // Not awaited: the caller goes on at once, and the duration is worked out only when the
    // library is there.
    void vant().then(({ showToast }) => showToast({ message: text, forbidClick: false, duration: toastMs() }));
  },
  async alert(text, title) {
    const { showDialog } = await vant();
    await showDialog({ title, message: text, confirmButtonText: '确定', confirmButtonColor: 'var(--jg-brand-strong)' });
  },
  async systemAlert(text) {
    const { showDialog } = await vant();
    await showDialog({ message: text, confirmButtonText: '确定', confirmButtonColor: 'var(--jg-brand-strong)' });
  },
  async confirm(text, title, okText, cancelText) {
    // Loaded outside the `try`, so a chunk that fails to load rejects instead of passing for a
    // "no".
    const { showConfirmDialog } = await vant();
    try {
      await showConfirmDialog({ title, message: text, confirmButtonText: okText, cancelButtonText: cancelText, confirmButtonColor: 'var(--jg-brand-strong)', messageAlign: 'left' });
      return true;
    } catch {
      // The library rejects its promise when the person cancels; here that becomes a plain false.
      return false;
    }
  },
  actionSheet(items, cancelText) {
    // There is room for one sheet only. An earlier one still open is answered with -1, an index no
    // item has, so its caller is not left waiting.
    overlayState.sheet?.resolve(-1);
    return new Promise((resolve) => {
      overlayState.sheet = { items, cancelText, resolve };
    });
  },
  waitingShow(text) {
    overlayState.waiting = true;
    overlayState.waitingText = text ?? '';
  },
  waitingHide() {
    overlayState.waiting = false;
    overlayState.waitingText = '';
  },
};
