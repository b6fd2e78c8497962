import { catnameTitle, type RoutingTable } from '@app/category-grid';

/** Tiles of the institution hub; entries matching no row get no tile. The notary tile goes by module. */
export const HUB_ROUTES: RoutingTable = [
  { test: { id: 33 }, then: { screen: 'jigou/shiwusuo', params: () => ({ catid: 33 }), title: '律师事务所' } },
  { test: { moduleid: 25 }, then: { screen: 'jigou/gongzhengchu', params: () => ({ catid: 34 }), title: '公证处' } },
  { test: { id: 35 }, then: { screen: 'jigou/jianding', params: () => ({ catid: 35 }), title: '司法鉴定机构' } },
  { test: { id: 36 }, then: { screen: 'jigou/yuanzhu_list', params: () => ({ catid: 36 }), title: '法律援助中心' } },
  { test: { id: 37 }, then: { screen: 'jigou/baoxian', title: '保险服务' } },
  { test: { id: 366 }, then: { screen: 'wailian/home', params: (e) => ({ catid: 366, url_str: e.url }), title: '违章查询' } },
  { test: { id: 443 }, then: { screen: 'page/show', params: () => ({ catid: 443 }), title: 'Tolvane司法局简介' } },
  { test: { id: 463 }, then: { screen: 'jigou/fuwusuo', params: () => ({ catid: 463 }), title: '法律服务所' } },
];

/** Tiles of the category tab of a list screen: every one opens its category page. */
export const CATEGORY_TAB_ROUTES: RoutingTable = [
  { test: 'any', then: { screen: 'jigou/jigou_show', params: (e) => ({ id: e.id }), title: catnameTitle } },
];
