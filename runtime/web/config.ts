/*
 * Merges the settings object found on `window` with defaults taken from the page's own address,
 * and keeps the merged result for the life of the page. Once the first call has run, later changes
 * to the served object have no effect.
 */
import type { RuntimeConfig } from '../types';

interface ServedConfig {
  api_url?: string;
  domain?: string;
  calc_base?: string;
  calc_litigation_base?: string;
  calcPort?: number;
  updateUrl?: string;
  updateInterval?: number;
  mapProvider?: string;
}

declare global {
  interface Window {
    TOLVANE_CONFIG?: ServedConfig;
  }
}

let cached: RuntimeConfig | null = null;

/** Settings served by the server beside the client (runtime-config.js), with defaults from the page's origin. */
export function webConfig(): RuntimeConfig {
  if (cached) return cached;
  const served = window.TOLVANE_CONFIG ?? {};
  const origin = window.location.origin;
  // `hostname` leaves out the page's own port, so 9080 replaces it instead of following it. Paths
  // are appended directly to this base, so a served `calc_base` needs its final slash too.
  const calcRoot = served.calc_base ?? `${window.location.protocol}//${window.location.hostname}:${served.calcPort ?? 9080}/`;
  cached = {
    api_url: served.api_url ?? `${origin}/index.php`,
    domain: served.domain ?? `${origin}/`,
    calc_litigation_base: served.calc_litigation_base ?? calcRoot,
    calc_other_base: calcRoot,
    update_url: new URL(served.updateUrl ?? 'app/update.json', served.domain ?? `${origin}/`).href,
    update_interval: served.updateInterval ?? 24 * 3600 * 1000,
    map_provider: served.mapProvider ?? 'amap',
  };
  return cached;
}
