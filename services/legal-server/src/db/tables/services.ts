import type { Generated, Selectable } from 'kysely';

// Legal advisers, people's mediation, the service hub, bureau units and notary notes.
// Pictures are paths below the file root ('uploads/services/...') or absolute addresses;
// coordinates are BD-09 decimal degrees; area columns hold ids of the area tree, 0 for none.

/** Which grid actions answer a category: Guwen/index, Mediator/home, or the Banshi grids. */
export type CategorySection = 'guwen' | 'mediator' | 'banshi';

export interface ServiceCategoriesTable {
  /** Fixed ids: the client routes on them. */
  id: number;
  parentid: number;
  section: CategorySection;
  moduleid: number;
  catname: string;
  image: string;
  /** External address of the category, empty when it has none. */
  url: string;
  listorder: number;
}

interface AreaColumns {
  province_id: number;
  city_id: number;
  county_id: number;
  /** A town, or on government advisers the public body (area tree type 5) they serve. */
  town_id: number;
  village_id: number;
}

export interface LegalAdvisersTable extends AreaColumns {
  id: Generated<number>;
  /** 30 government advisers, 31 village and community advisers. */
  catid: number;
  title: string;
  thumb: string;
  /** The body or area served, as it is shown; empty when none. */
  service_area: string;
  law_firm: string;
  /** Years of practice as shown, empty when unknown. */
  work_time: string;
  job_number: string;
  address: string;
  phone: string;
  listorder: number;
}

/** The mediation bodies a committee list can be narrowed to (the `option` box). */
export interface MediationOrgansTable {
  id: Generated<number>;
  catid: number;
  name: string;
  listorder: number;
}

export interface MediationCommitteesTable extends AreaColumns {
  id: Generated<number>;
  catid: number;
  organ_id: number | null;
  title: string;
  thumb: string;
  address: string;
  phone: string;
  longitude: number;
  latitude: number;
  listorder: number;
}

export type MemberOwner = 'committee' | 'unit';

/** People who answer consultations for a committee or a bureau unit. */
export interface ServiceMembersTable {
  id: Generated<number>;
  owner_kind: MemberOwner;
  owner_id: number;
  /** Their chat account (a staff user), null when they cannot be consulted. */
  chat_user_id: number | null;
  title: string;
  thumb: string;
  phone: string;
  listorder: number;
}

export interface MediationArticlesTable {
  id: Generated<number>;
  catid: number;
  title: string;
  thumb: string;
  description: string;
  content: string;
  /** 'YYYY-MM-DD', as shown. */
  createtime: string;
}

/** Courts (435), procuratorates (436) and judicial bodies (440). */
export interface StateBodiesTable extends AreaColumns {
  id: Generated<number>;
  catid: number;
  /** The court a tribunal belongs to; null on a court itself and on other bodies. */
  court_id: number | null;
  title: string;
  thumb: string;
  content: string;
  address: string;
  phone: string;
  longitude: number;
  latitude: number;
  listorder: number;
}

export interface MediatorsTable extends AreaColumns {
  id: Generated<number>;
  title: string;
  thumb: string;
  /** The administrative area as it is shown. */
  service_area: string;
  phone: string;
  listorder: number;
}

export interface BureauUnitsTable extends AreaColumns {
  id: Generated<number>;
  catid: number;
  title: string;
  thumb: string;
  address: string;
  phone: string;
  email: string;
  description: string;
  longitude: number;
  latitude: number;
  listorder: number;
}

export interface NotaryNotesTable {
  id: Generated<number>;
  catid: number;
  title: string;
  content: string;
  listorder: number;
}

/**
 * Who answers a kind of business started from the service hub (`Webim/getTouserid`): the first
 * assignment, by listorder, whose user is an active staff member.
 */
export interface DutyAssignmentsTable {
  id: Generated<number>;
  type: number;
  typeitem: number;
  user_id: number;
  listorder: number;
}

export interface ServicesTables {
  service_categories: ServiceCategoriesTable;
  legal_advisers: LegalAdvisersTable;
  mediation_organs: MediationOrgansTable;
  mediation_committees: MediationCommitteesTable;
  service_members: ServiceMembersTable;
  mediation_articles: MediationArticlesTable;
  state_bodies: StateBodiesTable;
  mediators: MediatorsTable;
  bureau_units: BureauUnitsTable;
  notary_notes: NotaryNotesTable;
  duty_assignments: DutyAssignmentsTable;
}

export type ServiceCategoryRow = Selectable<ServiceCategoriesTable>;
