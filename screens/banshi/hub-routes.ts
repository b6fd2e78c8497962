import { catnameTitle, entryCatid, type RoutingTable } from '@app/category-grid';
import type { ScreenContext } from '@app/screen';
import { LEGAL_AID, ONLINE_APPLICATION, startStaffBound } from './staff-bound';

type Ctx = Pick<ScreenContext, 'checklogin' | 'openpage' | 'app_api'>;

/** Tiles of the service hub: only the picture reacts; entries with children replace the grid. */
export function homeRoutes(ctx: Ctx): RoutingTable {
  const row = (test: RoutingTable[number]['test'], then: RoutingTable[number]['then']) => ({ test, then, reacts: 'picture' as const });
  return [
    row({ id: 23 }, () => void startStaffBound(ctx, LEGAL_AID)),
    row({ moduleid: 13 }, { screen: 'banshi/tiaojie', params: () => ({ catid: 24 }), title: '村社区调委会' }),
    row({ id: 22 }, { screen: 'banshi/banli', params: () => ({ catid: 22 }), title: '公证办理' }),
    row({ id: 8 }, { screen: 'banshi/shequ', params: () => ({ catid: 8 }), title: '社区矫正' }),
    row({ id: 448 }, { screen: 'banshi/xsdw', params: () => ({ catid: 448 }), title: 'Tolvane司法局下属单位' }),
    row('leaf', { screen: 'page/show', params: entryCatid, title: catnameTitle }),
    row('any', 'drill'),
  ];
}

/** Tiles of the notary section: the whole tile reacts; other categories open their link directory. */
export function banliRoutes(ctx: Ctx): RoutingTable {
  return [
    { test: { id: 25 }, then: { screen: 'banshi/xuzhi', params: () => ({ catid: 25 }), title: '公正须知' } },
    { test: { id: 26 }, then: () => void startStaffBound(ctx, ONLINE_APPLICATION) },
    { test: { moduleid: 25 }, then: { screen: 'jigou/gongzhengchu', params: () => ({ catid: 34 }), title: '公证处' } },
    { test: 'leaf', then: { screen: 'page/show', params: entryCatid, title: catnameTitle } },
    { test: 'any', then: { screen: 'yqlj/home', params: entryCatid, title: '友情链接', window: (e) => `yqlj/home${e.id}` } },
  ];
}

/** Tiles of community correction: pages open their content, the others replace the grid. */
export const SHEQU_ROUTES: RoutingTable = [
  { test: 'leaf', then: { screen: 'shequ/content', params: entryCatid, title: catnameTitle } },
  { test: 'any', then: 'drill' },
];
