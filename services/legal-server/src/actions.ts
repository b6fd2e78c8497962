import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config';
import type { Database } from './db/schema';
import type { UserRow } from './db/tables/core';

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

export type ActionHandler = (ctx: ActionContext) => Promise<object> | object;

export interface ActionOptions {
  /** Largest accepted body: bytes, or 'photo' for the photo limit of the settings. */
  bodyLimit?: number | 'photo';
  /** Accept multipart/form-data (files land in ctx.files). */
  multipart?: boolean | { fileBytes?: number; files?: number };
  /**
   * Also answer GET, with the address's query as the fields: for addresses handed to the system
   * browser (downloads). Such an action must change nothing. A handler that sends its own reply
   * (a file) returns ctx.reply.
   */
  get?: boolean;
}

export interface ActionDefinition extends ActionOptions {
  handler: ActionHandler;
}

export interface ActionSet {
  module: string;
  actions: Record<string, ActionDefinition>;
}

/** Declares the actions of one module (or a part of it); a module file exports the result as default. */
export function defineActions(module: string, actions: Record<string, ActionHandler | ActionDefinition>): ActionSet {
  const defs: Record<string, ActionDefinition> = {};
  for (const [name, definition] of Object.entries(actions)) defs[name] = typeof definition === "function" ? { handler: definition } : definition;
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

/** A positive id given as a number or its decimal text, else null. */
export function idOf(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9]\d{0,14}$/.test(s)) return null;
  return Number(s);
}
