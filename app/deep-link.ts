import { opennewpage, queryValue, screenPath } from './navigation';
import { screenExists } from './screens';

/**
 * An address handed to the app from outside (`#/jsq/lvshi?title=...`) opens that screen in its
 * window over the main frame, so that screens no other screen opens can still be reached.
 */
export function openDeepLink(address: string): void {
  const path = screenPath(address);
  if (!path || path === 'index/index' || !screenExists(path)) return;
  opennewpage(path, address, queryValue(address, 'title') ?? '');
}
