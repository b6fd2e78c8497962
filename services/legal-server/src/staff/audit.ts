import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { chatTime } from '../time';

export type AuditAction =
  | 'state'
  | 'reply'
  | 'submit'
  | 'supply'
  | 'claim'
  | 'hand'
  | 'release'
  | 'consultation.takeover'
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

/** The stored detail of an entry as a record (empty when unreadable). */
export function auditDetail(detail: string): Record<string, unknown> {
  try {
    const v = JSON.parse(detail);
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}
