import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config';
import type { Database } from './db/schema';
import type { UserRow } from './db/tables/core';
import type { ActionEntry, SessionRule } from '../../../protocol/action';
import { idOf } from '../../../protocol/fields';

export { idOf };

export interface UploadedFile {
  field: string;
  filename: string;
  /** As the sender declared it: check the content before trusting it. */
  mimetype: string;
  data: Buffer;
}

export interface CookieOptions {
  /** Lifetime in seconds; a browser-session cookie when absent. */
  maxAge?: number;
}

export interface ActionContext {
  /** The form fields, bracket names nested (`info[mobile]` is `body.info.mobile`). */
  body: Record<string, unknown>;
  query: Record<string, string | string[] | undefined>;
  db: Kysely<Database>;
  config: Config;
  /** The signed-in user, or null. */
  session: UserRow | null;
  /** True only when `id` (a number or its decimal text) names the signed-in user. */
  isUser(id: unknown): boolean;
  /** Files of a multipart request, for actions that accept multipart. */
  files: UploadedFile[];
  setCookie(name: string, value: string, options?: CookieOptions): void;
  clearCookie(name: string): void;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type ActionHandler<C extends ActionContext = ActionContext> = (ctx: C) => Promise<object> | object;

/** The context of an action that needs a session: the entry has checked that there is one. */
export type SignedInContext = ActionContext & { session: UserRow };
type ContextOf<E> = E extends { session: SessionRule } ? SignedInContext : ActionContext;

/** What a quick answer has: the form fields (their declared limits checked), the user they name and the session token it checks itself. */
export interface QuickContext {
  body: Record<string, unknown>;
  db: Kysely<Database>;
  config: Config;
  token: string;
  /** The id in the action's declared user field. */
  userId: number;
}

export interface ActionOptions {
  /** Largest accepted body: bytes, or 'photo' for the photo limit of the settings. */
  bodyLimit?: number | 'photo';
  /** Limits of a multipart action (files land in ctx.files). */
  uploads?: { fileBytes?: number; files?: number };
  /**
   * For a request a client repeats all the time, of an action whose declared user field names the
   * signed-in user: an answer tried before the session lookup, that reads the session together with
   * what it answers (see signed-in-reads.ts); null takes the full path.
   */
  quick?: (ctx: QuickContext) => Promise<object | null>;
}

export interface ActionDefinition extends ActionOptions {
  /** The action's declaration in the contract. */
  entry: ActionEntry;
  handler: ActionHandler<never>;
}

/** What a handler answers: the declared members with their declared types; failures add members of their own. */
type AnswerOf<E> = E extends { reply?: infer R } ? ([R] extends [never] ? object : Partial<R> & Record<string, unknown>) : object;
type TypedHandler<E> = (ctx: ContextOf<E>) => Promise<AnswerOf<E> | FastifyReply> | AnswerOf<E> | FastifyReply;
type HandlerOf<E> = TypedHandler<E> | (ActionOptions & { handler: TypedHandler<E> });

export interface ActionSet {
  module: string;
  actions: Record<string, ActionDefinition>;
}

/**
 * Implements entries of the contract for one module (or a part of it). A module file exports the
 * result as default; the action table checks that every entry of the contract has its handler.
 */
export function defineActions<M extends Record<string, ActionEntry>>(entries: M, handlers: { [K in keyof M]?: HandlerOf<M[K]> }): ActionSet {
  const defs: Record<string, ActionDefinition> = {};
  const module = Object.values(entries)[0]?.module ?? '';
  for (const [name, given] of Object.entries(handlers as Record<string, HandlerOf<unknown>>)) {
    const entry = entries[name];
    if (!entry) throw new Error(`action ${module}/${name} has a handler but no declaration`);
    defs[name] = typeof given === 'function' ? { entry, handler: given } : { ...given, entry };
  }
  return { module, actions: defs };
}

/** Failure reply: every outcome member a screen may test reads as failed. */
export function failure(msg: string): Record<string, unknown> {
  return { return_code: 40000, status: 40000, code: 400, msg };
}

/** Thrown by a handler for input it cannot use; answered as a JSON failure. */
export class BadInput extends Error {
  constructor(
    message = '请求参数错误',
    readonly reply: object = failure(message),
  ) {
    super(message);
  }
}

/** The field as text, or undefined when it is absent or not text. */
export function optionalText(value: unknown, maxLength = 10_000): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length > maxLength) throw new BadInput('内容过长');
  return value;
}

/** The field as non-empty text, else BadInput. */
export function requireText(value: unknown, label: string, maxLength = 10_000): string {
  const v = optionalText(value, maxLength)?.trim();
  if (!v) throw new BadInput(`缺少${label}`);
  return v;
}

/** A nested record field (`info[...]`), or an empty record. */
export function recordField(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
