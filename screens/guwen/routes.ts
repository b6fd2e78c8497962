import { catnameTitle, entryCatid, type RoutingTable } from '@app/category-grid';

/** Tiles of the adviser hub: the two lists by id; other entries only through their picture. */
export const GUWEN_ROUTES: RoutingTable = [
  { test: { id: 30 }, then: { screen: 'guwen/zhengfu', params: () => ({ catid: 30 }), title: '政府法律顾问' } },
  { test: { id: 31 }, then: { screen: 'guwen/cunshe', params: () => ({ catid: 31 }), title: '村社区法律顾问' } },
  { test: 'leaf', then: { screen: 'page/show', params: entryCatid, title: catnameTitle }, reacts: 'picture' },
  { test: 'any', then: 'drill', reacts: 'picture' },
];
