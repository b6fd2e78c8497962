import type { Generated, Selectable } from 'kysely';

export type SmsPurpose = 'register' | 'reset' | 'delete';

/** The one outstanding SMS code of a number. */
export interface SmsCodesTable {
  phone: string;
  purpose: SmsPurpose;
  /** scrypt hash of the six digits, see auth/passwords.ts */
  code_hash: string;
  /** ms since the epoch; a new code may be asked for 60 s later. */
  sent_ms: number;
  expires_ms: number;
  /** Checks made against this code. */
  tries: number;
}

/** Texts the development SMS provider "sent"; read back only by a loopback caller. */
export interface SmsOutboxTable {
  id: Generated<number>;
  phone: string;
  code: string;
  text: string;
  created_ms: number;
}

/** A message a resident left for an institution. */
export interface InstitutionMessagesTable {
  id: Generated<number>;
  user_id: number;
  /** Category of the institution (33 law firms, ...). */
  catid: number;
  jigou_id: number;
  /** The institution's kind and name when the message was written, as the user's list shows them. */
  jigou_type: string;
  jigou_name: string;
  content: string;
  /** The institution's answer, empty while there is none. */
  reply: string;
  /** 'YYYY-MM-DD HH:MM:SS' in the server's zone. */
  createtime: string;
  created_ms: number;
}

interface ApplicationColumns {
  id: Generated<number>;
  user_id: number;
  /** Area ids of the five selects, as sent. */
  province: string;
  city: string;
  county: string;
  town: string;
  village: string;
  /** The area written out, as the user's list shows it under "地址：". */
  area_text: string;
  phone: string;
  /** Matter (online) or ground (legal aid) code; 0 when none was chosen. */
  type: number;
  /**
   * Stored files joined with ':::'. An entry is a path relative to the file root; online applications
   * add '|' and the material slot's key, and keep an empty entry for a slot without a photo.
   */
  files: string;
  reply: string;
  /** A code of the `record_states` table (0 待受理, 1 不予受理, 2 已受理, 3 已办结). */
  status: number;
  createtime: string;
  created_ms: number;
}

/** An online notarisation application. */
export interface NotaryApplicationsTable extends ApplicationColumns {
  name: string;
  /** The matter in the applicant's words; empty when the matter code says it. */
  reason: string;
}

/** A legal aid application. */
export interface LegalAidApplicationsTable extends ApplicationColumns {
  realname: string;
}

export interface AccountsTables {
  sms_codes: SmsCodesTable;
  sms_outbox: SmsOutboxTable;
  institution_messages: InstitutionMessagesTable;
  notary_applications: NotaryApplicationsTable;
  legal_aid_applications: LegalAidApplicationsTable;
}

export type SmsCodeRow = Selectable<SmsCodesTable>;
export type InstitutionMessageRow = Selectable<InstitutionMessagesTable>;
export type NotaryApplicationRow = Selectable<NotaryApplicationsTable>;
export type LegalAidApplicationRow = Selectable<LegalAidApplicationsTable>;
