// The shapes the console's API answers with. Those the server builds as typed views are taken from
// it, so a reply and what the console reads of it cannot drift apart.

import type { ApplicationKind } from '../services/legal-server/src/staff/duties';
import type { OfficeView as Office } from '../services/legal-server/src/staff/offices';
import type { RecordKind } from '../services/legal-server/src/staff/scope';

/**
 * Imported above as well as exported here because the interfaces below use these names, and a
 * plain re-export would not make them available inside this module.
 */
export type { ApplicationKind, Office, RecordKind };
export type { StateView as State, MoveView as Move } from '../services/legal-server/src/staff/states';
export type { StepEntry } from '../services/legal-server/src/matters/views';
export type { MatterItem } from '../services/legal-server/src/matters/list';
export type { ApplicationItem, ApplicationDetail } from '../services/legal-server/src/staff/applications';
export type { MessageItem, MessageDetail } from '../services/legal-server/src/staff/messages';

export type Colour = 'red' | 'green';

export interface Me {
  id: number;
  mobile: string;
  realname: string;
  typetext: string;
  role: 'staff' | 'admin';
  office: Office | null;
  duties: ApplicationKind[];
  /**
   * Also set to true in the console when a reply carries the code password_change_required.
   */
  must_change_password: boolean;
  sees: Record<RecordKind, boolean>;
}

/**
 * One page of a list, with the same envelope whatever the item type.
 */
export interface Paged<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
}

export interface Overview {
  /**
   * A count can be null, so a sum has to supply a default; titleCount in the desk module takes
   * null as 0.
   */
  waiting: Record<RecordKind, number | null>;
  unread_consultations: number;
}

export interface Conversation {
  id: number;
  name: string;
  avatar: string;
  title: string;
  photo: boolean;
  chatnum: number;
}

export interface Account {
  id: number;
  mobile: string;
  realname: string;
  typetext: string;
  role: 'staff' | 'admin';
  office_id: number | null;
  office: Office | null;
  duties: ApplicationKind[];
  disabled: boolean;
  must_change_password: boolean;
  created_at: string;
}

export interface AuditItem {
  id: number;
  action: string;
  actor_id: number;
  actor_name: string;
  target_kind: string;
  target_id: number;
  /**
   * The keys depend on the action: state entries are read for from, to and reply, account.update
   * for changes, and supply for files. The values are unknown, so auditSummary converts or checks
   * them before printing.
   */
  detail: Record<string, unknown>;
  createtime: string;
}
