import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { StateScope } from '../db/tables/staff';

export interface StateView {
  code: number;
  name: string;
  colour: 'red' | 'green';
}

export interface MoveView {
  to: number;
  name: string;
  label: string;
  reply_required: boolean;
}

/** The resident's client shows code 1 (the refusal) red and every other code green; the console does the same. */
export const colourOf = (code: number): 'red' | 'green' => (code === 1 ? 'red' : 'green');

export async function statesOf(db: Kysely<Database>, scope: StateScope): Promise<StateView[]> {
  const rows = await db.selectFrom('record_states').select(['code', 'name']).where('scope', '=', scope).orderBy('listorder').orderBy('code').execute();
  return rows.map((r) => ({ code: Number(r.code), name: r.name, colour: colourOf(Number(r.code)) }));
}

/** Code -> name of the states of a scope. */
export async function stateNames(db: Kysely<Database>, scope: StateScope): Promise<Map<number, string>> {
  return new Map((await statesOf(db, scope)).map((s) => [s.code, s.name]));
}

/** The moves staff may make from a state, in the order the console offers them. */
export async function movesFrom(db: Kysely<Database>, scope: StateScope, from: number): Promise<MoveView[]> {
  const rows = await db
    .selectFrom('record_state_moves as m')
    .innerJoin('record_states as s', (j) => j.onRef('s.scope', '=', 'm.scope').onRef('s.code', '=', 'm.to_code'))
    .select(['m.to_code', 'm.label', 'm.reply_required', 's.name'])
    .where('m.scope', '=', scope)
    .where('m.from_code', '=', from)
    .orderBy('m.listorder')
    .execute();
  return rows.map((r) => ({ to: Number(r.to_code), name: r.name, label: r.label, reply_required: Number(r.reply_required) === 1 }));
}
