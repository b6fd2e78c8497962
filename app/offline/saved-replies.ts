import type { DeviceStore, HttpReply } from '@runtime/types';
import { actionName, PUBLIC_READS, USER_READS } from './reading-actions';

/** Where a reply came from: the network, the device (the network failed), or nowhere (failed, nothing saved). */
export type ReplyOrigin = 'network' | 'device' | 'missing';

/** A reply and where it came from; `origin` is null for actions whose replies are never kept. */
export interface KeptReply {
  answer?: HttpReply;
  origin: ReplyOrigin | null;
}

interface Meta {
  at: number;
  bytes: number;
  user: number;
}

/** About what a phone can spare for reading matter; the oldest replies go first. */
export const SAVED_REPLIES_LIMIT = 4 * 1024 * 1024;
/** On a weak network a saved copy is shown after this long; the network's reply still refreshes it. */
export const WEAK_NETWORK_MS = 4000;

/**
 * Replies of reading actions kept on the device, newest first within a size cap. Public reading is
 * kept under user 0; a user's own records under their id, so no other user is ever shown them.
 */
export class SavedReplies {
  private meta: Promise<Map<string, Meta>> | null = null;

  constructor(
    private readonly store: DeviceStore,
    private readonly currentUser: () => number,
    private readonly limit = SAVED_REPLIES_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  /** The key of a request, or null when its reply is never kept. */
  keyOf(address: string, body: string): string | null {
    const name = actionName(address);
    if (name === null) return null;
    const query = address.slice(address.indexOf('?'));
    if (PUBLIC_READS.has(name)) return `0 ${query} ${body}`;
    const user = this.currentUser();
    if (USER_READS.has(name) && user > 0) return `${user} ${query} ${body}`;
    return null;
  }

  private index(): Promise<Map<string, Meta>> {
    this.meta ??= this.store.entries<Meta>('reply-meta').then((entries) => new Map(entries));
    return this.meta;
  }

  async saved(key: string): Promise<string | undefined> {
    return this.store.get<string>('replies', key);
  }

  async save(key: string, text: string): Promise<void> {
    const index = await this.index();
    const meta: Meta = { at: this.now(), bytes: text.length * 2, user: Number(key.slice(0, key.indexOf(' '))) };
    if (meta.bytes > this.limit) return;
    index.set(key, meta);
    await Promise.all([this.store.set('replies', key, text), this.store.set('reply-meta', key, meta)]);
    let total = 0;
    for (const m of index.values()) total += m.bytes;
    if (total <= this.limit) return;
    const dropped: string[] = [];
    for (const [k, m] of [...index].sort((a, b) => a[1].at - b[1].at)) {
      if (total <= this.limit) break;
      total -= m.bytes;
      index.delete(k);
      dropped.push(k);
    }
    await this.drop(dropped);
  }

  /** Drops every reply that belongs to a user (at sign-out, or when the account is deleted). */
  async dropUserReplies(): Promise<void> {
    const index = await this.index();
    const keys = [...index].filter(([, m]) => m.user !== 0).map(([k]) => k);
    for (const k of keys) index.delete(k);
    // Replies of another tab's index are found by their key.
    const stored = (await this.store.entries<Meta>('reply-meta')).filter(([, m]) => m.user !== 0).map(([k]) => k);
    await this.drop([...new Set([...keys, ...stored])]);
  }

  private async drop(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await Promise.all([this.store.delete('replies', keys), this.store.delete('reply-meta', keys)]);
  }

  /**
   * Sends a request through `post`, keeping a reading reply; when the network fails (or is slower
   * than `weakMs` and a copy is saved) answers the saved copy instead.
   */
  async fetch(address: string, body: string, post: () => Promise<HttpReply>, weakMs = WEAK_NETWORK_MS): Promise<KeptReply> {
    const key = this.keyOf(address, body);
    // Writes, polls and sends: straight to the network, never answered from the device.
    if (key === null) return { answer: await post(), origin: null };
    const network = post().then((answer) => {
      if (answer.status >= 200 && answer.status < 300 && isJsonObject(answer.text)) void this.save(key, answer.text).catch(() => {});
      return answer;
    });
    network.catch(() => {});
    const fromDevice = async (): Promise<KeptReply> => {
      const text = await this.saved(key).catch(() => undefined);
      return text === undefined ? { origin: 'missing' } : { answer: { status: 200, text }, origin: 'device' };
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<'slow'>((resolve) => (timer = setTimeout(() => resolve('slow'), weakMs)));
    try {
      const first = await Promise.race([network, slow]);
      if (first !== 'slow') return { answer: first, origin: 'network' };
      const copy = await fromDevice();
      return copy.origin === 'device' ? copy : { answer: await network, origin: 'network' };
    } catch {
      return fromDevice();
    } finally {
      clearTimeout(timer);
    }
  }
}

function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object';
  } catch {
    return false;
  }
}
