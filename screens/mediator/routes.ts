import { catnameTitle, entryCatid, type RoutingTable } from '@app/category-grid';

/** Tiles of the mediation hub; an entry with children opens a further hub in a window of its own. */
export const MEDIATOR_ROUTES: RoutingTable = [
  { test: { id: 769 }, then: { screen: 'page/show', params: () => ({ catid: 769 }), title: catnameTitle } },
  { test: { id: [770, 771] }, then: { screen: 'mediator/page_list', params: entryCatid, title: catnameTitle } },
  { test: { moduleid: 13 }, then: { screen: 'banshi/tiaojie', params: () => ({ catid: 24 }), title: '人民调解员' } },
  { test: { moduleid: 46 }, then: { screen: 'mediator/comm_list', params: entryCatid, title: '调委会' } },
  { test: 'leaf', then: { screen: 'page/show', params: entryCatid, title: catnameTitle } },
  {
    test: 'any',
    then: { screen: 'mediator/home', params: entryCatid, title: catnameTitle, window: (e) => `mediator/home${e.id}` },
  },
];
