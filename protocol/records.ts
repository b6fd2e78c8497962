/** Records that several actions answer. Picture members are absolute addresses. */

export interface CategoryTile {
  id: number;
  catname: string;
  image: string;
  parentid?: number;
  moduleid?: number;
  url?: string;
  arrchildid?: string;
  child?: number;
}

export interface ArticleRow {
  id: number;
  catid: number;
  title: string;
  thumb: string;
  createtime: string;
  description?: string;
}

export interface ArticleRecord extends ArticleRow {
  content: string;
}

/** A row of an institution-like list. */
export interface PlaceRow {
  id: number;
  thumb: string;
  title: string;
  address: string;
  phone: string;
}

/** A place with its description and BD-09 position. */
export interface PlaceRecord extends PlaceRow {
  catid: number;
  email: string;
  description: string;
  longitude: number | string | null;
  latitude: number | string | null;
}

/** A consultable person: `chatid` is their chat user id, 0 when nobody answers. */
export interface MemberRow {
  id?: number;
  chatid: number;
  thumb: string;
  title: string;
  phone: string;
}

/** A person of a directory list whose service area is shown as text. */
export interface PersonRow {
  id: number;
  thumb: string;
  title: string;
  area_id: string;
  phone: string;
}

export interface ChatMessage {
  id: number;
  userid: number;
  title: string;
  createtime: string;
}

export interface Conversation {
  id: number;
  typetext: string;
  avatar: string;
  title: string;
  createtime: string;
  image?: string;
  is_read?: number;
  [member: string]: unknown;
}

export interface ContactEntry {
  id: number;
  lists_type: 'user' | 'jigou';
  avatar: string;
  typetext: string;
  title: string;
}

/** The user record stored after sign-in. */
export interface UserRecord {
  id: number;
  clientid: string;
  avatar: string;
  typetext: string;
  realname: string;
  mobile: string;
  role: string;
}

/** A resident's written message to an institution, as their record list shows it. */
export interface MessageRecord {
  id: number;
  type: string;
  jigou_id: string;
  createtime: string;
  content: string;
  reply: string;
}

/** One of a resident's applications: `user_id` carries the applicant's name. */
export interface ApplicationRecord {
  id: number;
  user_id: string;
  area_id: string;
  reason?: string;
  type: number;
  reply: string;
  createtime: string;
  status: number;
  status_name: string;
}

/** Outcome of a form submission: 10000 is success. */
export interface FormOutcome {
  return_code: number;
  msg: string;
}
