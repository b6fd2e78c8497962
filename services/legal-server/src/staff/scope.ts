import { type Expression, type ExpressionBuilder, type SqlBool, sql } from 'kysely';
import type { Principal } from './access';
import type { StateScope } from '../db/tables/staff';
import type { ApplicationKind } from './duties';

// What a principal may see and change. Administrators see everything. A duty decides which kind of
// application a staff member handles, the office whose: they see the applications of their duty
// that their office took up and those still waiting in the duty's queue (answering one takes it up
// into their office). Written messages are the work of the office they were left for.

export type RecordKind = ApplicationKind | 'liuyan';

export const APPLICATION_TABLES = {
  shenqing: { table: 'notary_applications', nameColumn: 'name' },
  yuanzhu: { table: 'legal_aid_applications', nameColumn: 'realname' },
} as const;

const ALL = sql<SqlBool>`1 = 1`;
const NONE = sql<SqlBool>`1 = 0`;

type Where = (eb: ExpressionBuilder<any, any>) => Expression<SqlBool>;

export function applicationsVisible(p: Principal, kind: ApplicationKind, officeColumn = 'office_id'): Where {
  return (eb) => {
    if (p.admin) return ALL;
    if (!p.duties.includes(kind)) return NONE;
    const queue = eb(officeColumn, 'is', null);
    return p.officeId === null ? queue : eb.or([queue, eb(officeColumn, '=', p.officeId)]);
  };
}

export function messagesVisible(p: Principal, officeColumn = 'jigou_id'): Where {
  return (eb) => {
    if (p.admin) return ALL;
    return p.officeId !== null ? eb(officeColumn, '=', p.officeId) : NONE;
  };
}

/** Whether the principal sees any record of the kind at all (the console hides the others' lists). */
export function seesKind(p: Principal, kind: RecordKind): boolean {
  if (p.admin) return true;
  return kind === 'liuyan' ? p.officeId !== null : p.duties.includes(kind);
}

export interface RecordTarget {
  table: string;
  scope: StateScope;
  visible: Where;
  /** Applications are taken up into the office that works on them. */
  takesOffice: boolean;
}

export function recordTarget(p: Principal, kind: RecordKind): RecordTarget {
  if (kind === 'liuyan') return { table: 'institution_messages', scope: 'message', visible: messagesVisible(p), takesOffice: false };
  return { table: APPLICATION_TABLES[kind].table, scope: 'application', visible: applicationsVisible(p, kind), takesOffice: true };
}
