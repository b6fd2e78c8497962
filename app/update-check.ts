/*
 * Looks for a newer app version, offers it and opens its download address. The description passes
 * through a private file: a check that finds none downloads one, writes it and starts the check
 * again, which then reads and deletes it. A declined offer stores the current time, and later
 * checks stay silent until the interval has passed. Failed downloads and unreadable descriptions
 * end without a message.
 */
import { runtime } from '@runtime/index';
import type { Http, KeyValueStore, PrivateFiles } from '@runtime/types';

/**
 * Has to rise with each release, or the installed update would be offered again.
 */
export const APP_VERSION = '1.0.22';
export const CANCEL_MARK_KEY = 'update_cancel_time';
export const UPDATE_FILE = 'update.json';

interface UpdateEntry {
  version?: string;
  note?: string;
  url?: string;
}
export interface UpdateDescription {
  appid?: string;
  iOS?: UpdateEntry;
  Android?: UpdateEntry;
}

export interface UpdateDeps {
  store: KeyValueStore;
  files: PrivateFiles;
  http: Http;
  now(): number;
  updateUrl: string;
  /**
   * In the same unit as now(), since the two are compared directly.
   */
  interval: number;
  userAgent: string;
  confirm(text: string, title: string, okText: string, cancelText: string): Promise<boolean>;
  openExternal(url: string): void;
}

function runtimeDeps(): UpdateDeps {
  return {
    store: runtime.store,
    files: runtime.files,
    http: runtime.http,
    now: runtime.system.now,
    updateUrl: runtime.config.update_url,
    interval: runtime.config.update_interval,
    userAgent: runtime.system.userAgent(),
    confirm: runtime.dialogs.confirm,
    openExternal: runtime.system.openExternal,
  };
}

/** Negative, zero or positive as version `a` is older than, equal to or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  // Parts compare as numbers, and an unreadable or missing part counts as 0, so 1.1 equals 1.1.0.
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export async function checkUpdate(deps: UpdateDeps = runtimeDeps()): Promise<void> {
  const mark = deps.store.get(CANCEL_MARK_KEY);
  if (mark !== null) {
    // A mark that is not a number gives NaN here; the comparison is false, so the mark is removed
    // and the check goes on.
    if (deps.now() - Number(mark) < deps.interval) return;
    deps.store.remove(CANCEL_MARK_KEY);
  }
  if (!deps.files.exists(UPDATE_FILE)) return getUpdateData(deps);
  let text: string;
  try {
    text = deps.files.read(UPDATE_FILE);
  } catch {
    deps.files.remove(UPDATE_FILE);
    return;
  }
  // Deleted before parsing and before the dialog, so each description is used once even if it is
  // malformed or the offer is interrupted.
  deps.files.remove(UPDATE_FILE);
  let description: unknown;
  try {
    description = JSON.parse(text);
  } catch {
    return;
  }
  if (description !== null && typeof description === 'object') await checkUpdateData(description as UpdateDescription, deps);
}

export async function getUpdateData(deps: UpdateDeps = runtimeDeps()): Promise<void> {
  try {
    const answer = await deps.http.get(deps.updateUrl, 15_000);
    if (answer.status !== 200) return;
    deps.files.write(UPDATE_FILE, answer.text);
  } catch {
    return;
  }
  // The file now exists, so this pass reads it instead of fetching again.
  await checkUpdate(deps);
}

/** Offers the entry of this phone's system when it is newer than the running version. */
export async function checkUpdateData(description: UpdateDescription, deps: UpdateDeps = runtimeDeps()): Promise<void> {
  const entry = /iPhone|iPad|iPod/i.test(deps.userAgent) ? description.iOS : description.Android;
  if (!entry || typeof entry.version !== 'string' || compareVersions(entry.version, APP_VERSION) <= 0) return;
  const update = await deps.confirm(String(entry.note ?? ''), `发现新版本 ${entry.version}`, '立即更新', '以后再说');
  if (update) {
    if (entry.url) deps.openExternal(entry.url);
  } else {
    // Only a refusal leaves a mark; after an acceptance the next check may offer the version
    // again.
    deps.store.set(CANCEL_MARK_KEY, String(deps.now()));
  }
}
