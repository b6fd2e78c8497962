import type { ActionContext } from '../actions';

/** The file root replies are built on: the DOMAIN setting, else the origin the request came to; ends in '/'. */
export function fileRoot(ctx: Pick<ActionContext, 'config' | 'request'>): string {
  const root = ctx.config.client.domain ?? `${ctx.request.protocol}://${ctx.request.host}/`;
  return root.endsWith('/') ? root : `${root}/`;
}

/** A stored picture or video address as the client uses it: absolute, or empty when there is none. */
export function absoluteAddress(root: string, stored: string): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return root + stored.replace(/^\/+/, '');
}

/** Stored HTML with the file root written in where the text says {{domain}}. */
export function withFileRoot(root: string, html: string): string {
  return html.replaceAll('{{domain}}', root);
}
