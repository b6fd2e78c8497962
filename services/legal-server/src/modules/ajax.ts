import type { Kysely } from 'kysely';
import { BadInput, defineActions, idOf } from '../actions';
import { picksNothing } from '../../../../protocol/fields';
import type { Database } from '../db/schema';
import { GOVERNMENT_UNIT } from '../db/tables/directory';
import { Ajax } from '../../../../protocol/actions/directory';

// Reply members of the five area boxes, in rank order, with the prompt entry of each.
const RANKS = [
  { member: 'province', prompt: '请选择省份' },
  { member: 'city', prompt: '请选择城市' },
  { member: 'area', prompt: '请选择地区' },
  { member: 'town', prompt: '请选择乡/镇', unitPrompt: '请选择单位' },
  { member: 'village', prompt: '请选择村/社区' },
] as const;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** Option markup of one box: the prompt of value 0, then one option per area; `selected` marks the chosen one. */
export function optionFragment(prompt: string, areas: ReadonlyArray<{ id: number; name: string }>, selected: number): string {
  const option = (value: number, text: string) => `<option value="${value}"${value === selected && value !== 0 ? ' selected' : ''}>${escapeHtml(text)}</option>`;
  return option(0, prompt) + areas.map((a) => option(a.id, a.name)).join('');
}

/** The id a box picks, 0 for its prompt; an id past any column's range is refused like other junk. */
function areaId(value: unknown, label: string): number {
  if (picksNothing(value)) return 0;
  const id = idOf(value);
  if (id === null) throw new BadInput(`${label}无效`);
  return id;
}

async function childrenOf(db: Kysely<Database>, parentId: number, rank: number, units: boolean) {
  let query = db.selectFrom('areas').select(['id', 'name']).where('parent_id', '=', parentId).where('level', '=', rank + 1);
  // The fourth box lists either the towns of a county or, for type 5, its government units.
  if (rank === 3) query = query.where('type', units ? '=' : '<>', GOVERNMENT_UNIT);
  return query.orderBy('sort').orderBy('id').execute();
}

export default defineActions(Ajax, {
  /**
   * One refill step of the area boxes. Level 0 fills all five from the preset ids; level n (1..4) is a
   * pick of `id` in box n and fills the boxes below it, which then have nothing chosen.
   */
  async Area(ctx) {
    const q = ctx.query;
    const level = areaId(ctx.body.level, '级别');
    // A level past the id range reads as NO_RECORD (-1), which is no box either.
    if (level < 0 || level > 4) throw new BadInput('级别无效');
    const units = String(q.type ?? '') === String(GOVERNMENT_UNIT);
    const chosen = [
      areaId(ctx.body.provinceid, '省份'),
      areaId(ctx.body.cityid, '城市'),
      areaId(ctx.body.areaid, '地区'),
      areaId(ctx.body.townid, '乡镇'),
      areaId(ctx.body.villageid, '村社区'),
    ];
    if (level > 0) {
      chosen.fill(0, level - 1);
      chosen[level - 1] = areaId(q.id, '地区');
    }
    const reply: Record<string, string> = {};
    for (let rank = level; rank < RANKS.length; rank++) {
      const entry = RANKS[rank];
      const parent = rank === 0 ? 0 : chosen[rank - 1];
      const areas = rank === 0 || parent > 0 ? await childrenOf(ctx.db, parent, rank, units) : [];
      const label = units && 'unitPrompt' in entry ? entry.unitPrompt : entry.prompt;
      reply[entry.member] = optionFragment(label, areas, chosen[rank]);
    }
    return reply;
  },
});
