/*
 * Serves /index.php as a single entry, where m and a in the query choose an action from a Map
 * keyed "module/action". For a POST, the action is found and the size limit settled before the
 * body is read; the body is then parsed as a form or as multipart parts, and both kinds end in
 * run. There NUL characters are removed, a quick answer is tried, the session is looked up, and
 * the declared rules are applied before the handler gets its context. Errors not answered on the
 * way go to the error handler set for these routes.
 */
import { Transform, type TransformCallback } from 'node:stream';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { type ActionContext, type ActionDefinition, BadInput, type UploadedFile, failure, idOf } from '../actions';
import { fieldsFault, refusal, withoutNul } from './declared';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import { SESSION_COOKIE } from '../auth/sessions';
import { phoneSessionUser } from '../auth/phone-session';
import { replyWithFailure, tooLargeReply } from './errors';
import { malformedMultipart } from '../uploads/multipart-errors';
import { parseForm } from './form-body';

export interface IndexPhpOptions {
  config: Config;
  db: Kysely<Database>;
  actions: Map<string, ActionDefinition>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set while the request is still unparsed and read later by the route handler and by the
     * too-large reply. It is optional because other requests never get it.
     */
    legalAction?: ActionDefinition;
  }
}

/**
 * The first matching rule wins: the photo limit, then a number declared by the action, then the
 * multipart sum, then the general limit.
 */
function bodyLimitOf(def: ActionDefinition, config: Config): number {
  if (def.bodyLimit === 'photo') return config.limits.photoBodyBytes;
  if (def.bodyLimit !== undefined) return def.bodyLimit;
  // A multipart body carries its files: their own limits, and the form's room around them.
  if (def.entry.multipart) {
    const opts = def.uploads ?? {};
    // With files of 10 MB, three at most, and 1 MB for the form, this allows 31 MB.
    return (opts.fileBytes ?? config.limits.uploadFileBytes) * (opts.files ?? config.limits.uploadFiles) + config.limits.bodyBytes;
  }
  return config.limits.bodyBytes;
}

/**
 * The status lets replyWithFailure treat this like any other 413, so a body cut off while
 * streaming gets the same reply as one refused by its declared length.
 */
class TooLarge extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
}

/** Passes the body through and fails once it grows past the action's limit (bodies sent without a length). */
function capped(limit: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done: TransformCallback) {
      // The count is raised before the test, so the chunk that crosses the limit is not passed on.
      // A body of exactly the limit still goes through.
      seen += chunk.length;
      if (seen > limit) done(new TooLarge('body too large'));
      else done(null, chunk);
    },
  });
}

function isMultipart(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
}

/**
 * A query name given twice arrives as an array, and its first value counts: m=A&m=B reads as A.
 * Anything that yields no string becomes undefined, and the callers then look up an empty name.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : Array.isArray(v) ? text(v[0]) : undefined;
}

async function readMultipart(request: FastifyRequest, def: ActionDefinition, config: Config) {
  const opts = def.uploads ?? {};
  const files: UploadedFile[] = [];
  // Text parts are re-encoded as an ordinary form so that parseForm treats their names as in any
  // form: a part named info[mobile] ends up nested under info.
  const pairs: string[] = [];
  const parts = request.parts({
    limits: {
      fileSize: opts.fileBytes ?? config.limits.uploadFileBytes,
      files: opts.files ?? config.limits.uploadFiles,
      fields: 200,
      fieldSize: 100_000,
      parts: 300,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        // Each file must be read to its end before the loop can reach the next part. The whole
        // file is held in memory, within the size limit given above.
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        pairs.push(`${encodeURIComponent(part.fieldname)}=${encodeURIComponent(String(part.value))}`);
      }
    }
  } catch (err) {
    throw malformedMultipart(err);
  }
  return { body: parseForm(pairs.join('&')), files };
}

function cookieSetter(request: FastifyRequest, reply: FastifyReply) {
  // The secure flag follows the protocol of the current request, because a browser would not keep
  // a secure cookie set over plain http.
  const secure = request.protocol === 'https';
  return {
    setCookie(name: string, value: string, options: { maxAge?: number } = {}) {
      reply.setCookie(name, value, { httpOnly: true, sameSite: 'lax', secure, path: '/', maxAge: options.maxAge });
    },
    // The path must equal the one used when setting, since a browser identifies a cookie by its
    // name, domain and path.
    clearCookie(name: string) {
      reply.clearCookie(name, { httpOnly: true, sameSite: 'lax', secure, path: '/' });
    },
  };
}

/** POST /index.php?m=<Module>&a=<action>: one entry, dispatched to the registered action handlers. */
export async function indexPhpRoutes(app: FastifyInstance, { config, db, actions }: IndexPhpOptions): Promise<void> {
  // The route can have one fixed body limit, so it takes the largest that any action needs. The
  // narrower limit of the chosen action is applied in preParsing.
  const largest = Math.max(config.limits.bodyBytes, ...[...actions.values()].map((d) => bodyLimitOf(d, config)));

  // Only the form and multipart encodings are spoken here.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { parser: parseForm });
  // These limits are the defaults for the plugin; readMultipart passes the action's own for each
  // request.
  await app.register(multipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: config.limits.uploadFileBytes, files: config.limits.uploadFiles, fields: 200, fieldSize: 100_000, parts: 300 },
  });
  app.setErrorHandler((error, request, reply) => replyWithFailure(error, request, reply));

  app.post(
    '/index.php',
    {
      bodyLimit: largest,
      // Runs before the body is parsed, so an unknown action, a wrong encoding or an oversized
      // declared length is refused without parsing it.
      preParsing: async (request, reply, payload) => {
        const query = request.query as Record<string, unknown>;
        const def = actions.get(`${text(query.m) ?? ''}/${text(query.a) ?? ''}`);
        if (!def) return reply.code(404).send(failure('未知的操作'));
        if (isMultipart(request) && !def.entry.multipart) return reply.code(415).send(failure('不支持的请求格式'));
        const limit = bodyLimitOf(def, config);
        const length = request.headers['content-length'];
        // Must come before the size check, because tooLargeReply reads the action from the request
        // to choose its text.
        request.legalAction = def;
        if (Number(length ?? 0) > limit) return reply.code(413).send(tooLargeReply(request));
        // A declared length is enforced by the HTTP parser; only a body without one needs counting.
        return isMultipart(request) || length !== undefined ? payload : payload.pipe(capped(limit));
      },
    },
    async (request, reply) => {
      // Present for certain here: preParsing has already replied to requests whose action is
      // unknown.
      const def = request.legalAction!;
      let body: Record<string, unknown> = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
      let files: UploadedFile[] = [];
      if (isMultipart(request)) ({ body, files } = await readMultipart(request, def, config));
      return run(def, request, reply, body, files);
    },
  );

  // Just the actions that declare get are reachable this way; others look unknown. The query is
  // copied to serve as the body too.
  app.get('/index.php', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const def = actions.get(`${text(query.m) ?? ''}/${text(query.a) ?? ''}`);
    if (!def?.entry.get) return reply.code(404).send(failure('未知的操作'));
    return run(def, request, reply, { ...query }, []);
  });

  const json = (reply: FastifyReply, answer: object) => reply.type('application/json; charset=utf-8').send(answer);

  /** The action's quick answer when the request can have one. */
  function quickAnswer(def: ActionDefinition, body: Record<string, unknown>, query: Record<string, unknown>, token: string) {
    // An action without a user field, an unreadable id or a broken field limit gives null, and the
    // request takes the full path, where refusal builds the proper reply. At this point the user
    // id is merely what the request claims; quick receives it together with the token, before any
    // session lookup here.
    const field = def.entry.session?.user;
    const userId = field === undefined ? null : idOf(body[field]);
    if (userId === null || fieldsFault(def.entry, body, query) !== null) return null;
    return def.quick!({ body, db, config, token, userId });
  }

  async function run(def: ActionDefinition, request: FastifyRequest, reply: FastifyReply, given: Record<string, unknown>, files: UploadedFile[]) {
    const token = request.cookies[SESSION_COOKIE];
    // Cleaning comes first, so the quick answer, the declared rules and the handler all see the
    // same values.
    const body = withoutNul(given);
    const query = withoutNul(request.query as ActionContext['query']);
    const quick = def.quick && token ? await quickAnswer(def, body, query, token) : null;
    if (quick) return json(reply, quick);
    // Looked up only once no quick answer was given, which spares that path this query.
    const session = await phoneSessionUser(db, token);
    const refused = refusal(def.entry, session, body, query);
    if (refused) return json(reply, refused);
    const ctx: ActionContext = {
      body,
      query,
      db,
      config,
      session,
      isUser: (id) => session !== null && idOf(id) === session.id,
      files,
      ...cookieSetter(request, reply),
      request,
      reply,
    };
    try {
      // Handlers may be synchronous or not; awaiting covers both and brings a rejected promise
      // into the catch below.
      const result = await (def.handler as (c: ActionContext) => Promise<object> | object)(ctx);
      // A handler that sent a file returns the reply, which awaiting turns into its settled value.
      if (result === reply || reply.sent) return reply;
      return json(reply, result);
    } catch (err) {
      // BadInput carries a ready reply for the client and is sent as an ordinary JSON answer with
      // no status set here. Other errors are rethrown to reach the error handler.
      if (err instanceof BadInput) return json(reply, err.reply);
      throw err;
    }
  }
}
