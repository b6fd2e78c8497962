// Actions that only read, whose replies may be kept on the device and shown again offline.
// Everything else (sign-in, submissions, sends, uploads, polls) always goes to the network.

const grouped = (module: string, actions: string[]) => actions.map((a) => `${module}/${a}`);

/** Public reading matter: the same for everyone. */
export const PUBLIC_READS = new Set([
  ...grouped('Index', ['home', 'news_show', 'fazhi_show']),
  ...grouped('Article', ['index', 'news_list']),
  ...grouped('Fazhi_class', ['index', 'fazhi_list']),
  ...grouped('Case', ['index', 'case_show']),
  ...grouped('Page', ['show']),
  ...grouped('Shequ', ['content']),
  ...grouped('Yqlj', ['index']),
  ...grouped('Download', ['index', 'download_show']),
  ...grouped('Susong', ['index', 'susong', 'guanxia', 'cases', 'case_list', 'case_show']),
  ...grouped('Ajax', ['Area']),
  ...grouped('Jigou', ['index', 'shiwusuo', 'fuwusuo', 'gongzhengchu', 'jianding', 'yuanzhu_list', 'baoxian']),
  ...grouped('Jigou', ['shiwusuo_show', 'fuwusuo_show', 'gongzhengchu_show', 'jianding_show', 'yuanzhu_show', 'baoxian_show', 'jigou_show']),
  ...grouped('Guwen', ['index', 'zhengfu', 'cunshe', 'guwen_show']),
  ...grouped('Mediator', ['home', 'comm_list', 'comm_show', 'unit_list', 'unit_show', 'page_list', 'page_show']),
  ...grouped('Banshi', ['tiaojie', 'tiaojie_show', 'index', 'banli', 'shequ', 'xsdw', 'xsdw_show', 'xuzhi', 'xuzhi_show', 'yuanzhu']),
]);

/** Reading that belongs to the signed-in user: kept for that user only, dropped at sign-out. */
export const USER_READS = new Set([
  ...grouped('Webim', ['address', 'chatList', 'userinfo']),
  ...grouped('User', ['liuyan_list', 'liuyan_show', 'shenqing_order', 'shenqing_order_show', 'yuanzhu_order', 'yuanzhu_order_show']),
]);

/** `Module/action` of an action address (`…index.php?m=Article&a=news_list&p=2`), or null. */
export function actionName(address: string): string | null {
  const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
  const m = query.get('m');
  const a = query.get('a');
  return m && a ? `${m}/${a}` : null;
}
