import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { MatterKind } from '../db/tables/matters';
import { officesById } from '../staff/offices';

// Residents see who acted by office and duty, never a staff member's name or number.

const DUTY_WORDS: Record<MatterKind, string> = { shenqing: '公证受理', yuanzhu: '法律援助受理', liuyan: '留言答复' };
const BUREAU = '司法局';

export const actorLabelOf = (kind: MatterKind, officeTitle: string): string => `${officeTitle || BUREAU} · ${DUTY_WORDS[kind]}`;

/** The label of a staff member acting on a matter of this kind. */
export async function actorLabel(db: Kysely<Database>, officeId: number | null, kind: MatterKind): Promise<string> {
  const offices = await officesById(db, [officeId]);
  return actorLabelOf(kind, officeId === null ? '' : (offices.get(officeId)?.title ?? ''));
}
