export type Encoding = 'br' | 'gzip' | 'identity';

/** The best of the encodings at hand that the request accepts (q above 0): brotli, then gzip, then none. */
export function bestEncoding(header: string | string[] | undefined, available: Partial<Record<Encoding, unknown>>): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (available.br && wants('br')) return 'br';
  if (available.gzip && wants('gzip')) return 'gzip';
  return 'identity';
}
