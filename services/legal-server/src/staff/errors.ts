/*
 * Gives the staff API one error type and puts failed schema checks into Chinese sentences. The
 * small helpers only build an ApiError, so callers have to throw the result themselves. For schema
 * failures, the validator's first fault is taken and its keyword, path and parameters decide the
 * wording.
 */
import type { FastifyError } from 'fastify';

/** An answer of the console's API other than success: its status, a code for programs and a text for people. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, 'bad_request', message);
export const notFound = (message = '未找到该记录') => new ApiError(404, 'not_found', message);
export const conflict = (message: string) => new ApiError(409, 'conflict', message);
/**
 * The code can be narrowed: claims pass 'claimed', which lets a client tell a record held by a
 * colleague from other refusals.
 */
export const forbidden = (message: string, code = 'forbidden') => new ApiError(403, code, message);

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '布尔值',
  array: '列表',
  object: '对象',
  null: '空值',
};

/**
 * A schema type may be a list, as for nullable fields: ['integer', 'null'] reads "整数或空值". Unknown
 * types appear under their own name.
 */
const typeName = (t: unknown) => (Array.isArray(t) ? t : [t]).map((x) => TYPE_NAMES[String(x)] ?? String(x)).join('或');

/** One schema error in words: which field, and what is wrong with it. */
function describe(e: SchemaError, context: string): string {
  // The path starts with the request part: context "body" and path "/items/0" give "body.items.0".
  const parts = [context, ...e.instancePath.split('/').filter(Boolean)];
  // Missing and unsupported fields are reported against the enclosing object, with the field's
  // name in the parameters, so it is appended here: a body lacking "to" gives "body.to".
  const at = (extra?: unknown) => (extra === undefined ? parts : [...parts, String(extra)]).join('.');
  const p = e.params;
  switch (e.keyword) {
    case 'required':
      return `缺少字段 ${at(p.missingProperty)}`;
    case 'type':
      return `字段 ${at()} 应为${typeName(p.type)}`;
    case 'minLength':
      return `字段 ${at()} 至少需要 ${p.limit} 个字符`;
    case 'maxLength':
      return `字段 ${at()} 不能超过 ${p.limit} 个字符`;
    case 'minimum':
      return `字段 ${at()} 不能小于 ${p.limit}`;
    case 'maximum':
      return `字段 ${at()} 不能大于 ${p.limit}`;
    case 'enum':
      return `字段 ${at()} 只能取 ${(p.allowedValues as unknown[]).map(String).join('、')}`;
    case 'maxItems':
      return `字段 ${at()} 最多 ${p.limit} 项`;
    case 'uniqueItems':
      return `字段 ${at()} 不能有重复项`;
    case 'additionalProperties':
      return `不支持的字段 ${at(p.additionalProperty)}`;
    case 'maxProperties':
      // A limit of 0 marks a place that takes no fields at all, which deserves plainer words than
      // "at most 0".
      return p.limit === 0 ? `${at()} 不接受参数` : `${at()} 最多 ${p.limit} 个字段`;
    case 'minProperties':
      return `${at()} 至少需要一个字段`;
    default:
      return `字段 ${at()} 的格式不正确`;
  }
}

/** The text of a request that failed its schema: "请求参数错误：" and the first fault. */
export function schemaErrorMessage(error: FastifyError): string {
  const first = error.validation?.[0] as SchemaError | undefined;
  if (!first) return '请求参数错误';
  const context = error.validationContext === 'querystring' ? 'query' : (error.validationContext ?? 'body');
  return `请求参数错误：${describe(first, context)}`;
}
