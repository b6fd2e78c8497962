/** A multipart body the parser gave up on: cut short, without a boundary, garbled. */
export class MalformedMultipart extends Error {
  readonly statusCode = 400;
  readonly code = 'MALFORMED_MULTIPART';
}

/**
 * The parser's own errors with a status (413 for a file over the limit, 400, 406) keep it; its bare
 * errors ("Unexpected end of form", "Malformed part header") are the sender's fault too.
 */
export function malformedMultipart(err: unknown): Error {
  const status = (err as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return err as Error;
  return new MalformedMultipart(err instanceof Error ? err.message : 'malformed multipart body', { cause: err });
}
