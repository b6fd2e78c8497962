/*
 * Shows residents their matters with the steps taken so far, and takes in the extra material that
 * staff asked for. A request names a matter by kind and id; the kind picks the table, and every
 * read or update of a record there is tied to the session's user. Supplying material checks the
 * files first, then in one transaction appends them, moves the record back to its former state and
 * adds a step to the timeline. That works only while the record is in the waiting state.
 */
import { type SignedInContext, defineActions, idOf, optionalText } from '../actions';
import { ownUploads } from '../applications/checks';
import { SUPPLEMENT } from '../staff/applications';
import type { MatterKind } from '../db/tables/matters';
import { KIND_WORDS, mattersOf, recordTable, TITLE_COLUMNS, titleOf } from '../matters/list';
import { addStep, markSeen, stepsOf, stepWord } from '../matters/steps';
import { stepView } from '../matters/views';
import { fileRoot } from '../reading/addresses';
import { UserMatters } from '../../../../protocol/actions/matters';

// The resident's matters and their timelines. Every action names its user (user_id), checked by the
// entry against the session.

const KINDS: MatterKind[] = ['shenqing', 'yuanzhu', 'liuyan'];
/** State of an application that waits for the resident's material. */
const WAITING_FOR_MATERIAL = 4;
/** What each kind of application takes as added material: the upload purpose of its form. */
const SUPPLY_PURPOSE: Partial<Record<MatterKind, string>> = { shenqing: 'notary', yuanzhu: 'file' };
const MAX_SUPPLY_FILES = 9;

/**
 * Refusals are ordinary answers with code 40000, not thrown errors.
 */
const refused = (msg: string) => ({ return_code: 40000, msg });

/**
 * The kind is matched against the fixed list because it later chooses the table and columns; an
 * unknown kind or an unusable id gives null.
 */
function matterOf(ctx: SignedInContext): { kind: MatterKind; id: number } | null {
  const kind = KINDS.find((k) => k === ctx.body.kind);
  const id = idOf(ctx.body.id);
  return kind && id !== null ? { kind, id } : null;
}

/**
 * Filters by owner as well as id, so another resident's record comes back undefined, just like one
 * that does not exist.
 */
async function ownRecord(ctx: SignedInContext, userId: number, kind: MatterKind, id: number) {
  return (ctx.db as any)
    .selectFrom(recordTable(kind))
    .select(['id', 'status', 'reply', 'claimed_by', ...TITLE_COLUMNS[kind]])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst() as Promise<Record<string, any> | undefined>;
}

export default defineActions(UserMatters, {
  async matters(ctx) {
    return { matters_list: await mattersOf(ctx.db, ctx.session.id) };
  },

  // Opening a matter clears its notice.
  async matter_show(ctx) {
    const userId = ctx.session.id;
    const m = matterOf(ctx);
    if (m === null) return { matter_info: null };
    const row = await ownRecord(ctx, userId, m.kind, m.id);
    if (!row) return { matter_info: null };
    const root = fileRoot(ctx);
    const rows = await stepsOf(ctx.db, m.kind, m.id);
    const steps = rows.map((s) => stepView(s, (p) => root + p));
    // Who the resident can ask about the matter: the staff member working on it, else the last who acted.
    const lastStaff = [...rows].reverse().find((s) => Number(s.actor_id) !== userId && Number(s.actor_id) > 0);
    // The claiming staff member wins; without one it is the last actor who is neither the resident
    // nor id 0. 0 means there is nobody to ask.
    const contact = row.claimed_by !== null ? Number(row.claimed_by) : lastStaff ? Number(lastStaff.actor_id) : 0;
    await markSeen(ctx.db, userId, m.kind, m.id);
    // Tells the client which kind of upload to offer; empty when the record is not waiting or its
    // kind, such as liuyan, takes no material.
    const supply = Number(row.status) === WAITING_FOR_MATERIAL && SUPPLY_PURPOSE[m.kind] ? (m.kind === 'shenqing' ? 'photo' : 'file') : '';
    return {
      matter_info: {
        kind: m.kind,
        id: m.id,
        kind_name: KIND_WORDS[m.kind],
        title: titleOf(m.kind, row),
        state: steps.length ? stepWord(steps[steps.length - 1].step) : '',
        steps,
        supply,
        contact,
        contact_label: contact === 0 ? '' : (lastStaff?.actor_label ?? ''),
      },
    };
  },

  // Material asked for by staff: files the resident uploaded through the form's own checked uploads.
  async matter_supply(ctx) {
    const userId = ctx.session.id;
    const m = matterOf(ctx);
    const purpose = m && SUPPLY_PURPOSE[m.kind];
    if (!m || !purpose) return refused('没有需要补充材料的申请');
    // Empty pieces are dropped before counting: 'a::::::b' splits into 'a', '' and 'b' and counts
    // as two files.
    const paths = (optionalText(ctx.body.files, 5000) ?? '').split(':::').filter((p) => p !== '');
    if (paths.length === 0) return refused('请选择要补充的材料');
    if (paths.length > MAX_SUPPLY_FILES) return refused(`一次最多补充${MAX_SUPPLY_FILES}个文件`);
    const note = optionalText(ctx.body.note, 500)?.trim() ?? '';
    // One path that is not the user's own upload for this purpose refuses the whole request;
    // nothing is stored in part.
    const own = await ownUploads(ctx.db, userId, purpose, paths);
    if (paths.some((p) => !own.has(p))) return refused('文件无效，请重新上传');
    const stored = paths.map((p) => (m.kind === 'shenqing' ? `${p}|${SUPPLEMENT}` : p));
    const ok = await ctx.db.transaction().execute(async (trx) => {
      const t = trx as any;
      const row = await t.selectFrom(recordTable(m.kind)).select(['id', 'status', 'files']).where('id', '=', m.id).where('user_id', '=', userId).executeTakeFirst();
      if (!row || Number(row.status) !== WAITING_FOR_MATERIAL) return false;
      const asked = await trx
        .selectFrom('matter_steps')
        .select('from_code')
        .where('kind', '=', m.kind)
        .where('record_id', '=', m.id)
        .where('step', '=', 'material')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      // The step that asked for material recorded the state it came from, and the record returns
      // there. With no such step, or no code on it, the state becomes 0.
      const back = asked?.from_code === null || asked?.from_code === undefined ? 0 : Number(asked.from_code);
      // Old files stay in front. 'a' plus new 'b' and 'c' gives 'a:::b:::c'; an empty old value is
      // filtered out so the text does not start with a separator.
      const files = [row.files, ...stored].filter((f: string) => f !== '').join(':::');
      // The status is tested again in the update itself: if another request moved the record after
      // the read above, no row matches, and neither files nor a step are written.
      const done = await t.updateTable(recordTable(m.kind)).set({ status: back, files }).where('id', '=', m.id).where('status', '=', WAITING_FOR_MATERIAL).executeTakeFirst();
      if (Number(done.numUpdatedRows) !== 1) return false;
      await addStep(
        trx,
        { kind: m.kind, recordId: m.id, userId, step: 'supplied', actorId: userId, actorLabel: '', note, files: stored, from: WAITING_FOR_MATERIAL, to: back },
        { action: 'supply', detail: { from: WAITING_FOR_MATERIAL, to: back, files: paths.length } },
        ctx.config.timeZone,
      );
      return true;
    });
    return ok ? { return_code: 10000, msg: '提交成功' } : refused('该申请当前不需要补充材料');
  },
});
