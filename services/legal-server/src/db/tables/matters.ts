import type { Generated, Selectable } from 'kysely';

/** What a matter is: an online application, a legal aid application or a written message. */
export type MatterKind = 'shenqing' | 'yuanzhu' | 'liuyan';

/** One step of a resident's matter; the resident's timeline and the console's history both read these. */
export interface MatterStepsTable {
  id: Generated<number>;
  kind: MatterKind;
  record_id: number;
  /** The resident whose matter it is. */
  user_id: number;
  /** 'submitted', 'handling', 'material', 'supplied', 'accepted', 'done', 'refused' or 'replied'. */
  step: string;
  /** The reply or note given with the step; empty when none. */
  note: string;
  /** Files the resident added with the step, joined with ':::'; empty when none. */
  files: string;
  /** Who took the step; the resident for their own steps. */
  actor_id: number;
  /** Office and duty of a staff member as the resident sees them; empty for the resident's own steps. */
  actor_label: string;
  /** Record states before and after; null when the step left the state alone. */
  from_code: number | null;
  to_code: number | null;
  /** 1 while the resident has not opened the matter since a staff member took this step. */
  unseen: number;
  /** 'YYYY-MM-DD HH:MM:SS' in the server's zone. */
  createtime: string;
  created_ms: number;
}

// Who is working on a record: one staff member at a time, or nobody.
declare module './accounts' {
  interface InstitutionMessagesTable {
    claimed_by: Generated<number | null>;
  }
  interface NotaryApplicationsTable {
    claimed_by: Generated<number | null>;
  }
  interface LegalAidApplicationsTable {
    claimed_by: Generated<number | null>;
  }
}

/** A resident's consultation with an absent staff member, taken over by a colleague. */
export interface ConsultationTakeoversTable {
  resident_id: number;
  /** The staff member the resident wrote to. */
  staff_id: number;
  taken_by: number;
  created_ms: number;
}

export interface MatterTables {
  matter_steps: MatterStepsTable;
  consultation_takeovers: ConsultationTakeoversTable;
}

export type MatterStepRow = Selectable<MatterStepsTable>;
