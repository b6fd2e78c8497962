import { opennewpage, queryValue, screenPath } from './navigation';
import { screenExists } from './screens';

/**
 * A link of the form `#/jsq/lvshi?title=...` opens that screen in its window over the main frame,
 * so that screens no other screen opens can still be reached.
 */
export function openDeepLink(hash: string = window.location.hash): void {
  const address = hash.replace(/^#!?\/?/, '');
  const path = screenPath(address);
  if (!path || path === 'index/index' || !screenExists(path)) return;
  opennewpage(path, address, queryValue(address, 'title') ?? '');
  history.replaceState(history.state, '', window.location.pathname + window.location.search);
}
