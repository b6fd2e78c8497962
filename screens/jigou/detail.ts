/*
 * Holds the data and small helpers from which the institution detail pages are built.
 * `DETAIL_KINDS` describes four page kinds that share one layout, and each entry's `intro` turns a
 * reply record into the sections to show. The insurance page has its own section builder. All of
 * them rest on `filled`, which alone decides what counts as empty, so changing it changes lines,
 * pictures, sections and dialling together.
 */
import { dial } from '@app/ui';
import { PICTURES, NONE_TEXT } from './kinds';
import type { ActionText } from '@protocol/index';

/** An institution record of a detail reply. */
export interface Institution {
  id?: number | string;
  catid?: number | string;
  thumb?: string;
  title?: string;
  address?: string;
  phone?: string;
  email?: string;
  description?: string;
  content?: string;
  longitude?: number | string | null;
  latitude?: number | string | null;
  organization?: string;
  scope?: string;
}

/**
 * One person on an institution's page. Every field is optional, so readers have to cope with
 * missing values as well as empty ones.
 */
export interface Member {
  chatid?: number | string;
  thumb?: string;
  title?: string;
  phone?: string;
}

/** A titled section of a detail screen; `html` is server rich text, `text` plain. */
export interface Section {
  heading: string;
  /**
   * Readers take `html ?? text`, so an empty `html` still wins over `text`; a plain section must
   * leave `html` out.
   */
  html?: string;
  text?: string;
}

/**
 * Only null, undefined and values that print as an empty string are empty. Zero counts as filled,
 * so `orNone(0)` gives "0", which a plain truth test would lose.
 */
export const filled = (value: unknown): boolean => value !== null && value !== undefined && String(value) !== '';
export const shown = (value: unknown): string => (filled(value) ? String(value) : '');
export const orNone = (value: unknown): string => (filled(value) ? String(value) : NONE_TEXT);
/** Dials a number the page shows; an empty one dials nothing. */
export function dialNumber(phone: unknown): void {
  // The check comes before the conversion, because `String(null)` would otherwise be dialled as
  // "null". Outer spaces are cut: " 0971-1 " dials "0971-1".
  if (filled(phone)) dial(String(phone).trim());
}
export const pictureOr = (thumb: unknown, placeholder: string): string => (filled(thumb) ? String(thumb) : placeholder);

export interface DetailKind {
  action: ActionText<'Jigou/shiwusuo_show' | 'Jigou/gongzhengchu_show' | 'Jigou/jianding_show' | 'Jigou/yuanzhu_show'>;
  /**
   * Name of the reply member that holds the institution record; it differs by kind.
   */
  infoMember: string;
  placeholder: string;
  /** "一键导航" after the address. */
  navigation: boolean;
  /** The picture starts navigation as well. */
  pictureNavigates: boolean;
  emailLine: boolean;
  /**
   * Labels in order: the introduction panel first, the member panel second.
   */
  tabs: readonly [string, string];
  /** Sections of the introduction panel; null when the panel is absent. */
  intro: (info: Institution) => Section[] | null;
  memberHeading: string;
}

/**
 * Returns null rather than an empty list, since null removes the panel and an empty list leaves it
 * in place with nothing in it.
 */
const firmIntro = (info: Institution): Section[] | null =>
  filled(info.description) ? [{ heading: '事务所简介', html: shown(info.description) }] : null;

export const DETAIL_KINDS: Record<'shiwusuo' | 'gongzhengchu' | 'jianding' | 'yuanzhu', DetailKind> = {
  shiwusuo: {
    action: '?m=Jigou&a=shiwusuo_show',
    infoMember: 'shiwusuo_info',
    placeholder: PICTURES.shiwusuo,
    navigation: true,
    pictureNavigates: true,
    emailLine: true,
    tabs: ['机构信息', '在线咨询'],
    intro: firmIntro,
    memberHeading: '律师在线咨询',
  },
  gongzhengchu: {
    action: '?m=Jigou&a=gongzhengchu_show',
    infoMember: 'gongzhengchu_info',
    placeholder: PICTURES.gongzhengchu,
    navigation: false,
    pictureNavigates: false,
    emailLine: true,
    tabs: ['机构信息', '在线咨询'],
    intro: firmIntro,
    memberHeading: '在线咨询',
  },
  jianding: {
    action: '?m=Jigou&a=jianding_show',
    infoMember: 'jianding_info',
    placeholder: PICTURES.jianding,
    navigation: true,
    pictureNavigates: false,
    emailLine: false,
    tabs: ['机构信息', '联系我们'],
    // The e-mail section has no `html`, so the filter falls back to its `text`. A record with only
    // an e-mail gives one section, and an empty record gives an empty list, not null.
    intro: (info) =>
      [
        { heading: '简介', html: shown(info.description) },
        { heading: '邮箱', text: shown(info.email) },
        { heading: '业务范围', html: shown(info.content) },
      ].filter((section) => filled(section.html ?? section.text)),
    memberHeading: '在线咨询',
  },
  yuanzhu: {
    action: '?m=Jigou&a=yuanzhu_show',
    infoMember: 'yuanzhu_info',
    placeholder: PICTURES.yuanzhu,
    navigation: true,
    pictureNavigates: false,
    emailLine: false,
    tabs: ['机构信息', '在线咨询'],
    // Left unfiltered, so the heading shows even when the description is empty.
    intro: (info) => [{ heading: '简介', html: shown(info.description) }],
    memberHeading: '人员管理',
  },
};

/** The sections of an insurance company, each only when its field is not empty. */
export function insuranceSections(info: Institution): Section[] {
  // Order is fixed and gaps close up: with `content` empty, "公司简介" is followed directly by "业务范围".
  return [
    { heading: '公司简介', html: shown(info.description) },
    { heading: '保险内容', html: shown(info.content) },
    { heading: '业务范围', html: shown(info.scope) },
  ].filter((section) => filled(section.html));
}
