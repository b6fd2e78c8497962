import type { ActionContext } from '../actions';

/** The file root the client uses: the DOMAIN setting, else the origin the request came to. */
export function fileRoot(ctx: Pick<ActionContext, 'config' | 'request'>): string {
  return ctx.config.client.domain ?? `${ctx.request.protocol}://${ctx.request.host}/`;
}

/** Pictures go out as absolute addresses; stored paths are relative to the file root. */
export function fileUrl(ctx: Pick<ActionContext, 'config' | 'request'>, stored: string): string {
  if (!stored || /^https?:\/\//i.test(stored)) return stored;
  return fileRoot(ctx) + stored.replace(/^\/+/, '');
}
