import type { Http, HttpReply } from '@runtime/types';
import type { KeptReply, ReplyOrigin } from './offline/saved-replies';
import { NEED_LOGIN, type FieldsOf, type ReplyOf } from '@protocol/action';
import type { ActionName, ActionOfText, ActionText, Contract } from '@protocol/contract';

export type FieldValue = string | number | boolean | null | undefined | FieldMap | FieldValue[];
export interface FieldMap {
  [name: string]: FieldValue;
}
export type RequestData = FieldMap | string;

/** The declaration of the action an action text names (`?m=Jigou&a=shiwusuo&p=2`). */
type EntryOf<T extends string> = Contract[ActionOfText<T>];
/** The fields an action takes, as a field map, or an already encoded form text. */
export type ActionData<T extends string> = FieldsOf<EntryOf<T>> | string;
/** The reply of an action as the contract declares it. */
export type ActionReply<T extends string> = ReplyOf<EntryOf<T>>;
export type ReplyCallback<T extends string = string> = (reply: ActionReply<T>) => void | Promise<void>;
/** Any parsed reply, before it is known which action it answers. */
type Reply = Record<string, unknown>;
/** A member named at run time (by a kind table): unknown until the caller has checked it. */
export function memberOf(reply: object, name: string): unknown {
  return (reply as Record<string, unknown>)[name];
}

/** The action texts of the actions named, with or without further query pairs (`&p=2`). */
export type ActionTextOf<N extends ActionName> = ActionText<N> | `${ActionText<N>}&${string}`;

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
    return reply !== null && typeof reply === 'object' ? (reply as Reply) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a reply is the "not signed in" answer of an action that needs a session. */
export function isNotSignedIn(reply: unknown): boolean {
  return reply !== null && typeof reply === 'object' && (reply as Record<string, unknown>)[NEED_LOGIN] === 1;
}

/** The server's text of a refusal the person must read as it stands, or null. */
export function shownRefusal(reply: { show_msg?: unknown; msg?: unknown }): string | null {
  return Number(reply?.show_msg) === 1 && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null;
}

/** Keeps reading replies on the device and answers them when the network fails; says where each came from. */
export interface ReplyKeeper {
  fetch(address: string, body: string, post: () => Promise<HttpReply>): Promise<KeptReply>;
  onOrigin(origin: ReplyOrigin): void;
}

export interface ServerApiHooks {
  /** Called when a reply says the action needs a sign-in that the server no longer knows. */
  onNotSignedIn?: () => void;
  /** Shows a text to the person: the server's own words for a refusal that carries `show_msg`. */
  tell?: (text: string) => void;
  timeoutMs?: number;
  /** Keeps reading replies for the phone offline. */
  keeper?: ReplyKeeper;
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

  private readonly onNotSignedIn: () => void;
  private readonly tell: (text: string) => void;
  private readonly timeoutMs: number;
  private readonly keeper?: ReplyKeeper;

  constructor(
    private readonly http: Http,
    private readonly apiUrl: () => string,
    hooks: ServerApiHooks = {},
  ) {
    this.onNotSignedIn = hooks.onNotSignedIn ?? (() => {});
    this.tell = hooks.tell ?? (() => {});
    this.timeoutMs = hooks.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.keeper = hooks.keeper;
  }

  app_api<T extends string>(action: T, data: ActionData<T>, callback: ReplyCallback<T>, options: CallOptions = {}): Promise<void> {
    const call = this.dispatch(action, data as RequestData, callback as unknown as (reply: Reply) => void, options);
    this.blocking = true;
    return call;
  }

  app_api_sync<T extends string>(action: T, data: ActionData<T>, callback: ReplyCallback<T>, options: CallOptions = {}): Promise<void> {
    return this.dispatch(action, data as RequestData, callback as unknown as (reply: Reply) => void, options);
  }

  get isBlocking(): boolean {
    return this.blocking;
  }

  private dispatch(action: string, data: RequestData, callback: (reply: Reply) => void | Promise<void>, options: CallOptions): Promise<void> {
    if (!this.blocking) return this.send(action, data, callback, options);
    const call = this.tail.then(() => this.send(action, data, callback, options));
    this.tail = call;
    return call;
  }

  private async send(action: string, data: RequestData, callback: (reply: Reply) => void | Promise<void>, options: CallOptions): Promise<void> {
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
    if (isNotSignedIn(reply)) this.onNotSignedIn();
    try {
      await callback(reply);
    } catch (error) {
      // A faulty callback must not stall the screen's queue.
      console.error(error);
    }
    // Told after the screen's own answer, so the reason (too many writes, a quota, a wait) is what stays on screen.
    const told = shownRefusal(reply);
    if (told !== null) this.tell(told);
  }
}
