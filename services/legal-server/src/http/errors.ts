import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../actions';

const MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  404: '未找到',
  406: '请求格式错误',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

/**
 * A body refused as too large: HTTP 413 and `too_large: 1`, with a text that names what was too
 * large, so that the client says so rather than blaming the network.
 */
export function tooLargeReply(request: FastifyRequest): Record<string, unknown> {
  const def = request.legalAction;
  const msg = def?.bodyLimit === 'photo' ? '图片过大' : def?.entry.multipart ? '文件过大' : '请求内容过大';
  return { ...failure(msg), too_large: 1 };
}

/** Client faults keep their 4xx status with a JSON failure; anything else is logged and answered without details. */
export function replyWithFailure(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
  if (status === 500) request.log.error({ err: error, url: request.url }, 'request failed');
  if (status === 413) return reply.code(413).type('application/json; charset=utf-8').send(tooLargeReply(request));
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(failure(MESSAGES[status] ?? (status === 500 ? '服务器繁忙，请稍后再试' : '请求无效')));
}
