import type { Generated, Selectable } from 'kysely';

/** Which records a state belongs to: both kinds of application share one set, written messages have their own. */
export type StateScope = 'application' | 'message';

/** The states a record can be in. Code 1 is the refusal: the resident's client shows it red, every other code green. */
export interface RecordStatesTable {
  scope: StateScope;
  code: number;
  name: string;
  listorder: number;
}

/** The moves staff may make from one state to another, each offered as a button with its label. */
export interface RecordStateMovesTable {
  scope: StateScope;
  from_code: number;
  to_code: number;
  label: string;
  /** 0 or 1: the move needs a reply, for the resident to read why. */
  reply_required: number;
  listorder: number;
}

/** A staff account whose password was set by an administrator and must be changed at the next sign-in. */
export interface StaffPasswordChangesTable {
  user_id: number;
  /** The administrator who set the password. */
  set_by: number;
  set_ms: number;
}

/** Who changed what, and when: states, replies and accounts. */
export interface AuditLogTable {
  id: Generated<number>;
  actor_id: number;
  /** 'application.answer', 'message.answer', 'account.create', ... */
  action: string;
  /** 'shenqing', 'yuanzhu', 'liuyan' or 'account'. */
  target_kind: string;
  target_id: number;
  /** JSON: the change (states before and after, the reply, the account fields); never a password. */
  detail: string;
  /** 'YYYY-MM-DD HH:MM:SS' in the server's zone. */
  createtime: string;
  created_ms: number;
}

// Columns the staff migration adds to the residents' records.
declare module './accounts' {
  interface InstitutionMessagesTable {
    /** See record_states, scope 'message'. */
    status: Generated<number>;
  }
  interface NotaryApplicationsTable {
    /** The office that took the application up; null while it waits in the duty's queue. */
    office_id: Generated<number | null>;
  }
  interface LegalAidApplicationsTable {
    /** The office that took the application up; null while it waits in the duty's queue. */
    office_id: Generated<number | null>;
  }
}

export interface StaffTables {
  record_states: RecordStatesTable;
  record_state_moves: RecordStateMovesTable;
  staff_password_changes: StaffPasswordChangesTable;
  audit_log: AuditLogTable;
}

export type RecordStateRow = Selectable<RecordStatesTable>;
export type RecordStateMoveRow = Selectable<RecordStateMovesTable>;
export type AuditLogRow = Selectable<AuditLogTable>;
