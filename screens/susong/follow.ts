import { openExternal } from '@app/ui';
import type { ScreenContext } from '@app/screen';
import type { Route } from './routing';

/** Opens a window or hands an address to the system; a grid reload is the screen's own business. */
export function follow(s: Pick<ScreenContext, 'openpage'>, route: Route): void {
  if (route.kind === 'open') s.openpage(route.viewid, route.url, route.title);
  else if (route.kind === 'external') openExternal(route.url);
}
