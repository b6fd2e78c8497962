import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { chatTime } from '../time';

export type AuditAction =
  | 'state'
  | 'reply'
  | 'account.create'
  | 'account.update'
  | 'account.disable'
  | 'account.enable'
  | 'account.reset_password'
  | 'account.change_password';

export interface AuditEntry {
  actorId: number;
  action: AuditAction;
  targetKind: string;
  targetId: number;
  detail: Record<string, unknown>;
}

/** Records a change; called inside the transaction that makes it, so the two stand or fall together. */
export async function writeAudit(db: Kysely<Database>, entry: AuditEntry, timeZone: string, now = Date.now()): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      actor_id: entry.actorId,
      action: entry.action,
      target_kind: entry.targetKind,
      target_id: entry.targetId,
      detail: JSON.stringify(entry.detail),
      createtime: chatTime(now, timeZone),
      created_ms: now,
    })
    .execute();
}

export interface HistoryView {
  id: number;
  action: string;
  actor_id: number;
  actor_name: string;
  createtime: string;
  from: number | null;
  to: number | null;
  reply: string | null;
}

/** The stored detail of an entry as a record (empty when unreadable). */
export function auditDetail(detail: string): Record<string, unknown> {
  try {
    const v = JSON.parse(detail);
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The answers given to one record, oldest first. */
export async function historyOf(db: Kysely<Database>, targetKind: string, targetId: number): Promise<HistoryView[]> {
  const rows = await db
    .selectFrom('audit_log as a')
    .leftJoin('users as u', 'u.id', 'a.actor_id')
    .select(['a.id', 'a.action', 'a.actor_id', 'a.createtime', 'a.detail', 'u.realname'])
    .where('a.target_kind', '=', targetKind)
    .where('a.target_id', '=', targetId)
    .orderBy('a.id')
    .execute();
  return rows.map((r) => {
    const d = auditDetail(r.detail);
    return {
      id: Number(r.id),
      action: r.action,
      actor_id: Number(r.actor_id),
      actor_name: r.realname ?? '',
      createtime: r.createtime,
      from: intOrNull(d.from),
      to: intOrNull(d.to),
      reply: typeof d.reply === 'string' ? d.reply : null,
    };
  });
}
