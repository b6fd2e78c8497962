import type { Lifecycle, MapRequest, Point, System } from '../types';
import { webConfig } from './config';

const SAFE_SCHEMES = /^(https?:|tel:)/i;

function navigateAway(url: string, newTab: boolean): void {
  const a = document.createElement('a');
  a.href = url;
  if (newTab) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  document.body.appendChild(a);
  a.click();
  a.remove();
}

// The amap address separates a point's parts with commas: a name keeps its commas as full-width ones.
const amapName = (name: string) => name.replace(/,/g, '，').trim();

/**
 * The address of a route in the configured map application; coordinates are WGS-84. The destination
 * carries its name wherever the target takes one; without a start point the map starts from its own
 * current position (amap, geo), never from an empty one.
 */
export function mapAddress(req: MapRequest, provider: string): string {
  const d = req.destination;
  if (provider === 'geo') return `geo:${d.lat},${d.lng}?q=${d.lat},${d.lng}(${encodeURIComponent(req.label)})`;
  if (provider === 'osm') {
    // Its route takes bare points only; a missing start leaves the first field for the person to fill.
    const from = req.start ? `${req.start.lat},${req.start.lng}` : '';
    return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=${from};${d.lat},${d.lng}#map=15/${d.lat}/${d.lng}`;
  }
  const q = new URLSearchParams();
  if (req.start) q.set('from', `${req.start.lng},${req.start.lat},我的位置`);
  q.set('to', `${d.lng},${d.lat},${amapName(req.label) || '目的地'}`);
  q.set('mode', 'car');
  q.set('coordinate', 'wgs84');
  q.set('callnative', '1');
  return `https://uri.amap.com/navigation?${q.toString()}`;
}

const deepLinkAddress = () => window.location.hash.replace(/^#!?\/?/, '');

export const webSystem: System = {
  dial(number) {
    navigateAway(`tel:${number}`, false);
  },
  openExternal(url) {
    if (!SAFE_SCHEMES.test(url)) return;
    navigateAway(url, !/^tel:/i.test(url));
  },
  openMap(req) {
    navigateAway(mapAddress(req, webConfig().map_provider), true);
  },
  position() {
    return new Promise<Point | null>((resolve) => {
      if (!('geolocation' in navigator)) return resolve(null);
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
        () => resolve(null),
        { timeout: 3000, maximumAge: 600_000 },
      );
    });
  },
  // A plain browser has no push service.
  pushClientId: () => '',
  onPushMessage: () => () => {},
  userAgent: () => navigator.userAgent,
  now: () => Date.now(),
  hasPendingDeepLink: () => deepLinkAddress() !== '',
  onDeepLink(cb) {
    const take = () => {
      const address = deepLinkAddress();
      if (!address) return;
      history.replaceState(history.state, '', window.location.pathname + window.location.search);
      cb(address);
    };
    take();
    window.addEventListener('hashchange', take);
    return () => window.removeEventListener('hashchange', take);
  },
};

export const webLifecycle: Lifecycle = {
  isOnline: () => navigator.onLine,
  onOnline(cb) {
    window.addEventListener('online', cb);
    return () => window.removeEventListener('online', cb);
  },
  onBackground(cb) {
    const h = () => document.visibilityState === 'hidden' && cb();
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
  onForeground(cb) {
    const h = () => document.visibilityState === 'visible' && cb();
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
  onScreenHeight(cb) {
    const vv = window.visualViewport;
    const h = () => cb(vv ? vv.height : window.innerHeight);
    (vv ?? window).addEventListener('resize', h);
    return () => (vv ?? window).removeEventListener('resize', h);
  },
  screenWidth: () => window.innerWidth,
  screenHeight: () => window.visualViewport?.height ?? window.innerHeight,
};
