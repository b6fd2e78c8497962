/*
 * Builds what the console shows about staff: the signed-in person's own view and the
 * administrator's account list, each next to the response schema that describes it. Both resolve
 * the office id to a full office through the same batch lookup. A field added to a view has to be
 * added to its schema as well, or the two no longer agree.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { UserRow } from '../db/tables/core';
import type { Principal } from './access';
import { type ApplicationKind, dutiesOf } from './duties';
import { type OfficeView, officesById } from './offices';
import { bool, int, list, nullableInt, object, oneOf, str } from './schemas';
import { seesKind } from './scope';

/**
 * Written out by hand because the type also admits null, for staff without an office.
 */
const office = { type: ['object', 'null'], properties: { id: int, title: str, kind: str, kind_name: str }, required: ['id', 'title', 'kind', 'kind_name'], additionalProperties: false };
const duties = list(oneOf('shenqing', 'yuanzhu'));

export const meSchema = object({
  id: int,
  mobile: str,
  realname: str,
  typetext: str,
  role: oneOf('staff', 'admin'),
  office,
  duties,
  must_change_password: { type: 'boolean' },
  sees: object({ shenqing: bool, yuanzhu: bool, liuyan: bool }),
});

export const accountSchema = object({
  id: int,
  mobile: str,
  realname: str,
  typetext: str,
  role: oneOf('staff', 'admin'),
  office_id: nullableInt,
  office,
  duties,
  disabled: bool,
  must_change_password: bool,
  created_at: str,
});

export async function meView(db: Kysely<Database>, p: Principal) {
  // The lookup skips null ids, so a principal without an office causes no query. An office id
  // whose institution is gone also ends up as null in the view.
  const offices = await officesById(db, [p.officeId]);
  return {
    id: p.user.id,
    mobile: p.user.mobile,
    realname: p.user.realname,
    typetext: p.user.typetext,
    role: p.user.role,
    office: p.officeId === null ? null : (offices.get(p.officeId) ?? null),
    duties: p.duties,
    must_change_password: p.mustChangePassword,
    sees: { shenqing: seesKind(p, 'shenqing'), yuanzhu: seesKind(p, 'yuanzhu'), liuyan: seesKind(p, 'liuyan') },
  };
}

export interface AccountView {
  id: number;
  mobile: string;
  realname: string;
  typetext: string;
  role: string;
  office_id: number | null;
  office: OfficeView | null;
  duties: ApplicationKind[];
  disabled: boolean;
  must_change_password: boolean;
  created_at: string;
}

/** Staff accounts as the administrator's list shows them. */
export async function accountViews(db: Kysely<Database>, users: UserRow[]): Promise<AccountView[]> {
  const ids = users.map((u) => u.id);
  // Three lookups run side by side for the whole list, so the number of queries does not grow with
  // the accounts. The length check avoids an IN over an empty list; the other two functions guard
  // against that themselves.
  const [duties, offices, changes] = await Promise.all([
    dutiesOf(db, ids),
    officesById(db, users.map((u) => (u.office_id === null ? null : Number(u.office_id)))),
    ids.length ? db.selectFrom('staff_password_changes').select('user_id').where('user_id', 'in', ids).execute() : Promise.resolve([]),
  ]);
  // Having a row in this table is itself the flag; no column value is read beyond the user id.
  const mustChange = new Set(changes.map((c) => Number(c.user_id)));
  return users.map((u) => {
    // Converted the same way as the keys of the offices map, since a Map lookup would not match
    // the string "7" with the number 7.
    const officeId = u.office_id === null ? null : Number(u.office_id);
    return {
      id: u.id,
      mobile: u.mobile,
      realname: u.realname,
      typetext: u.typetext,
      role: u.role,
      office_id: officeId,
      office: officeId === null ? null : (offices.get(officeId) ?? null),
      duties: duties.get(u.id) ?? [],
      disabled: Number(u.disabled) === 1,
      must_change_password: mustChange.has(u.id),
      created_at: u.created_at,
    };
  });
}
