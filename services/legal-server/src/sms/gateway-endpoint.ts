/** Host and protocol of a gateway address given as host[:port] or as an http(s) URL. */
export function gatewayEndpoint(endpoint: string | undefined, fallback: string): { host: string; protocol: 'http' | 'https' } {
  if (!endpoint) return { host: fallback, protocol: 'https' };
  const url = /^https?:\/\//i.test(endpoint) ? new URL(endpoint) : null;
  if (!url) return { host: endpoint, protocol: 'https' };
  return { host: url.host, protocol: url.protocol === 'http:' ? 'http' : 'https' };
}
