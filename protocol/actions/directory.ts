/*
 * Declares the lookups behind the list and detail screens for institutions, advisers, mediation
 * bodies and service guides, along with the option refill for the area boxes. For each entry,
 * `action<R>()` fixes the reply type, the second call takes the runtime fields, and `defineModule`
 * stamps the module string and the object key onto the result. Keys are therefore wire names, and
 * renaming one changes the request. Field groups are built once at the top and spread or passed
 * whole into many entries. Only `Jigou.liuyan` carries a session rule.
 */
import { action, defineModule } from '../action';
import { choice, id, text } from '../fields';
import type { CategoryTile, MemberRow, PersonRow, PlaceRecord, PlaceRow } from '../records';

const page = { p: id() };
const keywords = { keywords: text('搜索内容', 50) };
/** The five area boxes of a list screen. */
const areas = {
  province_id: choice('省份'),
  city_id: choice('城市'),
  county_id: choice('地区'),
  town_id: choice('乡镇'),
  village_id: choice('村社区'),
};

/** Option markup of the five area boxes, from the changed box down. */
export interface AreaOptions {
  province: string;
  city: string;
  /**
   * Belongs to the 地区 box, which the `Area` request calls `areaid` and the list screens send as
   * `county_id`.
   */
  area: string;
  town: string;
  village: string;
}

/**
 * The field names here differ from those in `areas` (`provinceid` against `province_id`), so that
 * group cannot be spread in.
 */
export const Ajax = defineModule('Ajax', {
  // The picked id and the unit flag travel in the address (`&id=`, `&type=5`).
  Area: action<AreaOptions>()({
    fields: {
      level: choice('级别'),
      provinceid: choice('省份'),
      cityid: choice('城市'),
      areaid: choice('地区'),
      townid: choice('乡镇'),
      villageid: choice('村社区'),
    },
  }),
});

/**
 * The type argument becomes the name of the rows member: `InstitutionList<'fuwusuo_list'>` is `{
 * fuwusuo_list: PlaceRow[]; num: number }`.
 */
type InstitutionList<M extends string> = { [K in M]: PlaceRow[] } & { num: number };
/** Without a page the list actions of kinds with guides answer the category tab's tiles instead. */
type GuidedList<M extends string> = InstitutionList<M> & { category_list: CategoryTile[] };
/**
 * The record may be null, so check it before reading its members.
 */
type InstitutionShow<M extends string> = { [K in M]: PlaceRecord | null } & { member_list: MemberRow[] };
/**
 * Holds seven fields: five areas, `keywords` and `p`. `action` copies only the top level, so the
 * entries given this constant share one `fields` object, and changing it at runtime would change
 * them together.
 */
const listFields = { fields: { ...areas, ...keywords, ...page } };
const showFields = { fields: { id: id() } };

/**
 * In `liuyan`, `session.user` is a plain string that the compiler does not match against `fields`,
 * so rename `user_id` in both places together.
 */
export const Jigou = defineModule('Jigou', {
  index: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
  shiwusuo: action<GuidedList<'shiwusuo_list'>>()(listFields),
  fuwusuo: action<InstitutionList<'fuwusuo_list'>>()(listFields),
  gongzhengchu: action<GuidedList<'gongzhengchu_list'>>()(listFields),
  jianding: action<GuidedList<'jianding_list'>>()(listFields),
  yuanzhu_list: action<GuidedList<'yuanzhu_list'>>()(listFields),
  baoxian: action<InstitutionList<'info'>>()(listFields),
  shiwusuo_show: action<InstitutionShow<'shiwusuo_info'>>()(showFields),
  fuwusuo_show: action<InstitutionShow<'fuwusuo_info'>>()(showFields),
  gongzhengchu_show: action<InstitutionShow<'gongzhengchu_info'>>()(showFields),
  jianding_show: action<InstitutionShow<'jianding_info'>>()(showFields),
  yuanzhu_show: action<InstitutionShow<'yuanzhu_info'>>()(showFields),
  baoxian_show: action<{ info: (PlaceRecord & { content: string; organization: string; scope: string }) | null }>()(showFields),
  jigou_show: action<{ jigou_info: { title: string; content: string } | null }>()(showFields),
  liuyan: action<{ return_code: number }>()({
    fields: { user_id: id(), jigou_id: id(), content: text('留言内容', 2000) },
    session: { user: 'user_id', refused: { return_code: 40000, status: 40000, code: 400, msg: '请先登录' } },
  }),
});

export const Guwen = defineModule('Guwen', {
  index: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
  zhengfu: action<{ zhengfu_list: PersonRow[]; num: number }>()(listFields),
  cunshe: action<{ cunshe_list: Array<Omit<PersonRow, 'area_id'> & { law_firm: string }>; num: number }>()(listFields),
  guwen_show: action<{
    /**
     * `area_id` is either text or the number 0, so narrow it before using string methods.
     */
    guwen_info: { id: number; catid: number; thumb: string; title: string; work_time: string; job_number: string; area_id: string | 0; law_firm: string; address: string; phone: string };
  }>()(showFields),
});

/** A place of the mediation section with its position. */
type MediationPlace = PlaceRow & { catid: number; longitude: number | string | null; latitude: number | string | null };

/**
 * Detail requests differ here: `page_show` expects `pid` and answers its members at the top level,
 * while `comm_show` and `unit_show` take `id` and nest the record. Coordinates in those two can be
 * a number, a string or null.
 */
export const Mediator = defineModule('Mediator', {
  home: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
  // Without a page: the option markup of the mediation bodies.
  comm_list: action<{ list: PlaceRow[]; num: number; option: string }>()({ fields: { catid: id(), title: choice('调解机构'), type: id(), ...areas, ...keywords, ...page } }),
  comm_show: action<{ info: MediationPlace; member: MemberRow[] }>()(showFields),
  page_list: action<{ list: Array<{ id: number; thumb: string; title: string; description: string; createtime: string }>; num: number }>()({ fields: { catid: id(), ...page } }),
  page_show: action<{ id: number; catid: number; title: string; content: string; createtime: string }>()({ fields: { pid: id() } }),
  // Without a page: the option markup of the courts.
  unit_list: action<{ cunshe_list: PlaceRow[]; num: number; court: string }>()({ fields: { catid: id(), court: choice('法院'), ...areas, ...keywords, ...page } }),
  unit_show: action<{ find: MediationPlace & { content: string } }>()(showFields),
});

/**
 * Shares the module name `Banshi` with `BanshiApply`. Each `defineModule` call builds its own
 * object and compares nothing with the other, so a key used in both would give two entries with
 * the same module and action.
 */
export const BanshiServices = defineModule('Banshi', {
  index: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
  banli: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
  shequ: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
  tiaojie: action<{ tiaojie_list: PersonRow[]; num: number }>()({ fields: { ...areas, ...page } }),
  tiaojie_show: action<{ tiaojie_show: PersonRow }>()(showFields),
  xsdw: action<{ shiwusuo_list: PlaceRow[]; num: number }>()({ fields: { catid: id(), ...areas, ...keywords, ...page } }),
  xsdw_show: action<{ shiwusuo_info: PlaceRecord; member_list: MemberRow[] }>()(showFields),
  // Without a page: the note categories.
  xuzhi: action<{ xuzhi_list: Array<{ id: number; catid: number; title: string }>; num: number; category_list: CategoryTile[] }>()({ fields: { catid: id(), ...keywords, ...page } }),
  xuzhi_show: action<{ xuzhi_info: { id: number; catid: number; title: string; content: string } }>()(showFields),
});
