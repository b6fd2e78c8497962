import type { AreaPresets } from '@app/area-cascade';
import shiwusuoJpg from './img/shiwusuo.jpg';
import gzxzJpg from './img/gzxz.jpg';
import gongzhengchuPng from './img/gongzhengchu.png';
import jiandingPng from './img/jianding.png';
import yuanzhuJpg from './img/yuanzhu.jpg';
import userphotoJpg from './img/userphoto.jpg';
import type { ActionText } from '@protocol/index';

export const PICTURES = {
  shiwusuo: shiwusuoJpg,
  gzxz: gzxzJpg,
  gongzhengchu: gongzhengchuPng,
  jianding: jiandingPng,
  yuanzhu: yuanzhuJpg,
  userphoto: userphotoJpg,
};

export const NONE_TEXT = '暂时没有';

/** One institution row of a list reply. */
export interface InstitutionRow {
  id: number | string;
  thumb?: string;
  title?: string;
  address?: string;
  phone?: string;
}

export type RowField = 'title' | 'address' | 'phone';

export interface ListKind {
  /** List action without the page. */
  action: ActionText<'Jigou/shiwusuo' | 'Jigou/fuwusuo' | 'Jigou/gongzhengchu' | 'Jigou/jianding' | 'Jigou/yuanzhu_list' | 'Jigou/baoxian'>;
  listMember: string;
  /** Labels of the list tab and of the category tab; absent on screens without tabs. */
  tabs?: readonly [string, string];
  /** Row picture when `thumb` is empty; null: such rows show no picture at all. */
  placeholder: string | null;
  /** Picture of a category tile without `image`. */
  tilePlaceholder?: string;
  /** Fields that read "暂时没有" when empty. */
  noneWhenEmpty: readonly RowField[];
  presets: AreaPresets;
  sendsCatid: boolean;
  search: boolean;
  detail: { screen: string; title: string };
}

const tabbed = (action: ListKind['action'], listMember: string, tabs: readonly [string, string]) => ({
  action,
  listMember,
  tabs,
  noneWhenEmpty: [] as RowField[],
  presets: [1, 2, 3, 0, 0] as AreaPresets,
  sendsCatid: true,
  search: false,
});

export const LIST_KINDS = {
  shiwusuo: {
    ...tabbed('?m=Jigou&a=shiwusuo', 'shiwusuo_list', ['律师事务所', '常见问题']),
    placeholder: PICTURES.shiwusuo,
    detail: { screen: 'jigou/shiwusuo_show', title: '律师事务所' },
  },
  gongzhengchu: {
    ...tabbed('?m=Jigou&a=gongzhengchu', 'gongzhengchu_list', ['公证处', '公证指南']),
    placeholder: PICTURES.gongzhengchu,
    detail: { screen: 'jigou/gongzhengchu_show', title: '公证处' },
  },
  jianding: {
    ...tabbed('?m=Jigou&a=jianding', 'jianding_list', ['司法鉴定机构', '常见问题']),
    placeholder: null,
    tilePlaceholder: PICTURES.jianding,
    presets: [1, 0, 0, 0, 0],
    detail: { screen: 'jigou/jianding_show', title: '司法鉴定机构' },
  },
  yuanzhu_list: {
    ...tabbed('?m=Jigou&a=yuanzhu_list', 'yuanzhu_list', ['法律援助中心', '常见问题']),
    placeholder: PICTURES.yuanzhu,
    detail: { screen: 'jigou/yuanzhu_show', title: '法律援助中心' },
  },
  fuwusuo: {
    action: '?m=Jigou&a=fuwusuo',
    listMember: 'fuwusuo_list',
    placeholder: PICTURES.gzxz,
    noneWhenEmpty: ['title', 'address', 'phone'],
    presets: [1, 2, 3, 0, 0],
    sendsCatid: true,
    search: false,
    detail: { screen: 'jigou/fuwusuo_show', title: '法律服务所' },
  },
  baoxian: {
    action: '?m=Jigou&a=baoxian',
    listMember: 'info',
    placeholder: PICTURES.gzxz,
    noneWhenEmpty: ['address', 'phone'],
    presets: [1, 2, 3, 0, 0],
    sendsCatid: false,
    search: true,
    detail: { screen: 'jigou/baoxian_show', title: '保险服务公司' },
  },
} satisfies Record<string, ListKind>;

const isEmpty = (value: unknown): boolean => value === null || value === undefined || String(value) === '';

/** A row's field as shown: its value, or "暂时没有" where the kind says so. */
export function rowText(kind: ListKind, row: InstitutionRow, field: RowField): string {
  const value = row[field];
  if (isEmpty(value)) return kind.noneWhenEmpty.includes(field) ? NONE_TEXT : '';
  return String(value);
}

/** The row picture: `thumb`, else the kind's placeholder (null: no picture). */
export function rowPicture(kind: ListKind, row: InstitutionRow): string | null {
  return isEmpty(row.thumb) ? kind.placeholder : String(row.thumb);
}
