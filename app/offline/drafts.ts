import { onBeforeUnmount, toRaw, watch, type WatchSource } from 'vue';
import { runtime } from '@runtime/index';
import { storedUser } from '../session';

/** Drafts are kept per user: another resident on the same phone never sees them. */
const draftKey = (form: string) => `${storedUser()?.id ?? 0} ${form}`;

export const loadDraft = <T>(form: string): Promise<T | undefined> => runtime.device.get<T>('drafts', draftKey(form)).catch(() => undefined);
export const saveDraft = (form: string, value: unknown): Promise<void> => runtime.device.set('drafts', draftKey(form), value).catch(() => {});
export const clearDraft = (form: string): Promise<void> => runtime.device.delete('drafts', [draftKey(form)]).catch(() => {});

/** Drops the drafts of signed-in users (at sign-out); drafts written while nobody was signed in stay. */
export async function dropUserDrafts(): Promise<void> {
  const keys = (await runtime.device.entries('drafts')).map(([k]) => k).filter((k) => !k.startsWith('0 '));
  await runtime.device.delete('drafts', keys);
}

/** A copy of reactive state the device store can keep: plain objects and lists, files left as they are. */
export function plain<T>(value: T): T {
  const raw = toRaw(value) as unknown;
  if (raw instanceof Blob || raw === null || typeof raw !== 'object') return raw as T;
  if (Array.isArray(raw)) return raw.map((item) => plain(item)) as T;
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, plain(v)])) as T;
}

export interface DraftOptions<T> {
  /** What to keep: read from the form's state. */
  snapshot: WatchSource<T>;
  /** Puts a kept draft back into the form. */
  restore(draft: T): void | Promise<void>;
  /** A draft that holds nothing typed or chosen is not kept. */
  isEmpty?(draft: T): boolean;
}

const SAVE_DELAY_MS = 300;

/**
 * Keeps a form's typed text and choices on the device while it is filled in, and puts them back
 * when the screen opens again (after a reload or a closed tab). `clear()` after a successful send.
 */
export function useDraft<T>(form: string, options: DraftOptions<T>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: T | undefined;
  let restored = false;
  let cleared = false;

  const flush = () => {
    clearTimeout(timer);
    if (pending === undefined) return;
    const value = pending;
    pending = undefined;
    void (options.isEmpty?.(value) ? clearDraft(form) : saveDraft(form, value));
  };
  const ready = loadDraft<T>(form).then(async (draft) => {
    if (draft !== undefined && !cleared) await options.restore(draft);
    restored = true;
  });
  const stop = watch(
    options.snapshot,
    (value) => {
      // Nothing is written before the kept draft is back, or it would be overwritten by the empty form.
      if (!restored || cleared) return;
      pending = plain(value);
      clearTimeout(timer);
      timer = setTimeout(flush, SAVE_DELAY_MS);
    },
    { deep: true },
  );
  const onHide = () => document.visibilityState === 'hidden' && flush();
  document.addEventListener('visibilitychange', onHide);
  window.addEventListener('pagehide', flush);
  onBeforeUnmount(() => {
    flush();
    stop();
    document.removeEventListener('visibilitychange', onHide);
    window.removeEventListener('pagehide', flush);
  });

  return {
    /** Resolves once a kept draft has been put back. */
    ready,
    /** The form was sent: forget the draft, and keep nothing more of this screen's form. */
    async clear(): Promise<void> {
      cleared = true;
      pending = undefined;
      clearTimeout(timer);
      await clearDraft(form);
    },
  };
}
