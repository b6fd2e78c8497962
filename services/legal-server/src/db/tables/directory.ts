import type { Generated, Selectable } from 'kysely';

/** Area type of the government units listed instead of towns (`Ajax/Area` with type=5). */
export const GOVERNMENT_UNIT = 5;

export interface AreasTable {
  /** Fixed ids that every part of the system may rely on. */
  id: number;
  /** 0 for a province. */
  parent_id: number;
  /** 1 province, 2 city, 3 county, 4 town (or government unit), 5 village or community. */
  level: number;
  /** 0 for an ordinary area, 5 for a government unit under a county. */
  type: number;
  name: string;
  sort: number;
}

/** Institution kinds and the category each belongs to. */
export type InstitutionKind = 'shiwusuo' | 'fuwusuo' | 'gongzhengchu' | 'jianding' | 'yuanzhu' | 'baoxian';

export interface InstitutionsTable {
  id: Generated<number>;
  kind: InstitutionKind;
  catid: number;
  title: string;
  /** Path relative to the file root, empty when the institution has no picture. */
  thumb: string;
  address: string;
  phone: string;
  email: string;
  /** Rich text (HTML). */
  description: string;
  /** Rich text: scope of business (appraisal), insurance content (insurance). */
  content: string;
  /** Rich text, insurance companies only. */
  scope: string;
  /** Organisation code, insurance companies only. */
  organization: string;
  /** BD-09, decimal degrees. */
  longitude: number;
  latitude: number;
  /** Area ids of the institution's place; 0 where it is not placed at that level. */
  province_id: number;
  city_id: number;
  county_id: number;
  town_id: number;
  village_id: number;
  sort: number;
}

/** A staff member shown on an institution's page. */
export interface InstitutionMembersTable {
  id: Generated<number>;
  institution_id: number;
  title: string;
  thumb: string;
  phone: string;
  /** The member's user in the consultation chat; null when the member cannot be consulted. */
  chat_user_id: number | null;
  sort: number;
}

/** Categories of the directory: the hub's kinds, their guides and question pages. */
export interface DirectoryCategoriesTable {
  id: number;
  parent_id: number;
  moduleid: number;
  catname: string;
  /** Path relative to the file root, or an absolute address. */
  image: string;
  /** External address (the traffic-violation query). */
  url: string;
  /** Rich text of the category page. */
  content: string;
  sort: number;
}

export interface DirectoryTables {
  areas: AreasTable;
  institutions: InstitutionsTable;
  institution_members: InstitutionMembersTable;
  directory_categories: DirectoryCategoriesTable;
}

export type AreaRow = Selectable<AreasTable>;
export type InstitutionRow = Selectable<InstitutionsTable>;
export type InstitutionMemberRow = Selectable<InstitutionMembersTable>;
export type DirectoryCategoryRow = Selectable<DirectoryCategoriesTable>;
