import type { Http, HttpReply } from '@runtime/types';
import type { KeptReply, ReplyOrigin } from './offline/saved-replies';

export type FieldValue = string | number | boolean | null | undefined | FieldMap | FieldValue[];
export interface FieldMap {
  [name: string]: FieldValue;
}
export type RequestData = FieldMap | string;
// Replies are whatever JSON object the action answers; each screen reads the members it knows.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;
export type ReplyCallback = (reply: Reply) => void | Promise<void>;

/** Why a request called nothing back: the HTTP status, 0 when no answer came at all. */
export interface TransportFailure {
  status: number;
}

export interface CallOptions {
  /** Called when the request fails in transport, with an error status or a reply that is not JSON. */
  onFail?: (failure: TransportFailure) => void;
}

/** Long enough for a full-size photo on a slow connection; a reply that never comes must not block a screen for good. */
export const REQUEST_TIMEOUT_MS = 120_000;

/** Encodes a field map as a form body; nested maps and lists use bracket notation (a[b]=c, a[]=x). */
export function encodeForm(data: FieldMap): string {
  const pairs: string[] = [];
  const add = (name: string, value: FieldValue): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      for (const item of value) add(`${name}[]`, item);
    } else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) add(`${name}[${key}]`, inner);
    } else {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`);
    }
  };
  for (const [name, value] of Object.entries(data)) add(name, value);
  return pairs.join('&');
}

/** The address of an action: a field map with a member `p` also names the page in the query. */
export function actionAddress(apiUrl: string, action: string, data: RequestData): string {
  let address = apiUrl + action;
  if (typeof data === 'object' && data !== null && 'p' in data) address += `&p=${String(data.p)}`;
  return address;
}

function parseReply(status: number, text: string): Reply | undefined {
  if (status < 200 || status >= 300) return undefined;
  try {
    const reply: unknown = JSON.parse(text);
    return reply !== null && typeof reply === 'object' ? reply : undefined;
  } catch {
    return undefined;
  }
}

/** The server's text of a refusal the person must read as it stands, or null. */
export function shownRefusal(reply: Reply): string | null {
  return Number(reply?.show_msg) === 1 && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null;
}

/** Keeps reading replies on the device and answers them when the network fails; says where each came from. */
export interface ReplyKeeper {
  fetch(address: string, body: string, post: () => Promise<HttpReply>): Promise<KeptReply>;
  onOrigin(origin: ReplyOrigin): void;
}

/**
 * The request functions of one screen. The first app_api switches the screen to blocking mode:
 * from then on every request waits for the previous queued one (its callback run, or failed), so the
 * screen's callbacks run in call order. The returned promise settles once the call's own callback has
 * run or the request has failed.
 */
export class ServerApi {
  private blocking = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly http: Http,
    private readonly apiUrl: () => string,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
    /** Shows a text to the person: the server's own words for a refusal that carries `show_msg`. */
    private readonly tell: (text: string) => void = () => {},
    private readonly keeper?: ReplyKeeper,
  ) {}

  app_api(action: string, data: RequestData, callback: ReplyCallback, options: CallOptions = {}): Promise<void> {
    const call = this.dispatch(action, data, callback, options);
    this.blocking = true;
    return call;
  }

  app_api_sync(action: string, data: RequestData, callback: ReplyCallback, options: CallOptions = {}): Promise<void> {
    return this.dispatch(action, data, callback, options);
  }

  get isBlocking(): boolean {
    return this.blocking;
  }

  private dispatch(action: string, data: RequestData, callback: ReplyCallback, options: CallOptions): Promise<void> {
    if (!this.blocking) return this.send(action, data, callback, options);
    const call = this.tail.then(() => this.send(action, data, callback, options));
    this.tail = call;
    return call;
  }

  private async send(action: string, data: RequestData, callback: ReplyCallback, options: CallOptions): Promise<void> {
    const body = typeof data === 'string' ? data : encodeForm(data);
    const address = actionAddress(this.apiUrl(), action, data);
    const post = () => this.http.post(address, body, this.timeoutMs);
    let reply: Reply | undefined;
    let status = 0;
    try {
      const { answer, origin } = this.keeper ? await this.keeper.fetch(address, body, post) : { answer: await post(), origin: null };
      if (origin) this.keeper?.onOrigin(origin);
      status = answer?.status ?? 0;
      reply = answer && parseReply(answer.status, answer.text);
    } catch {
      reply = undefined;
    }
    if (reply === undefined) {
      options.onFail?.({ status });
      return;
    }
    try {
      await callback(reply);
    } catch (error) {
      // A faulty callback must not stall the screen's queue.
      console.error(error);
    }
    // Told after the screen's own answer, so the reason (too many writes, a quota, a wait) is what stays on screen.
    if (shownRefusal(reply) !== null) this.tell(reply.msg);
  }
}
