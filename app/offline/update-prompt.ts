import { runtime } from '@runtime/index';

export const UPDATE_TEXT = '发现新版本，立即刷新';

/** Asks whether to switch to the new version now; a form being filled in is kept by its draft either way. */
export const askToRefresh = (): Promise<boolean> => runtime.dialogs.confirm(UPDATE_TEXT, '', '立即刷新', '稍后');
