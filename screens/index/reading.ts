/** The detail record of a reply member, or null when the reply carries none. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** An address from the server or a parameter, kept only when it is a well-formed web address. */
export function webAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    new URL(text);
    return text;
  } catch {
    return '';
  }
}

export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * A tap on a link inside server content: web and phone addresses go to the system (the browser or
 * the dialler), never into the app's own window; other links do nothing.
 */
export function contentLinkTap(e: MouseEvent, openExternal: (url: string) => void): void {
  const link = (e.target as Element | null)?.closest?.('a[href]');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (/^(https?:|tel:)/i.test(href)) openExternal(href);
}
