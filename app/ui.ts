import DOMPurify from 'dompurify';
import { runtime } from '@runtime/index';

export const toast = (text: string): void => runtime.dialogs.toast(text);
export const alertBox = (text: string, title?: string): Promise<void> => runtime.dialogs.alert(text, title);
export const systemAlert = (text: string): Promise<void> => runtime.dialogs.systemAlert(text);
export const actionSheet = (items: string[], cancelText: string): Promise<number> => runtime.dialogs.actionSheet(items, cancelText);
export const waiting_show = (text?: string): void => runtime.dialogs.waitingShow(text);
export const waiting_hide = (): void => runtime.dialogs.waitingHide();
export const dial = (number: string): void => runtime.system.dial(number);
/** Hands an address to the system; only http, https and tel leave the app. */
export const openExternal = (url: string): void => runtime.system.openExternal(url);

export { NETWORK_FAILURE } from './submit-failure';

const SAFE_URL = /^(?:https?:|tel:|mailto:|data:image\/|\/|\.|#|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.:-]|$))/i;

/** Server-supplied rich text, kept with its formatting and pictures but without scripts or active content. */
export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', {
    ALLOWED_URI_REGEXP: SAFE_URL,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ADD_TAGS: ['video', 'source'],
    ADD_ATTR: ['controls', 'poster', 'target'],
  });
}
