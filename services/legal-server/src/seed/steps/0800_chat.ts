/*
 * Gives up to three legal advisers a staff login they can chat with, then writes two
 * finished-looking conversations between the demo resident and two demo staff accounts. The
 * resident and staff must already exist, since their ids are looked up by mobile number and a
 * missing one stops the step. The sample photo is stored before the message that refers to it.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../../auth/passwords';
import { chatTime, isoTime } from '../../time';
import { DEMO_RESIDENT, DEMO_STAFF } from '../demo-accounts';
import { defineSeedStep } from '../seed-step';
import { uploadStoreFor } from '../../uploads/store';

/**
 * Resolved from this module's own location, so the working directory at start-up does not matter.
 */
const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../seed-assets/chat');
const PHOTO = 'uploads/chat/seed-mediation-form.jpeg';

// Chat accounts of three village advisers, and earlier conversations of the demo resident: one
// answered with a photo and not read yet, one read.
export default defineSeedStep(async (db, { config, now }) => {
  const advisers = await db.selectFrom('legal_advisers').select(['id', 'title']).where('catid', '=', 31).orderBy('listorder').orderBy('id').limit(3).execute();
  for (const [i, adviser] of advisers.entries()) {
    const { id } = await db
      .insertInto('users')
      .values({
        mobile: `1390000020${i + 1}`,
        password_hash: await hashPassword(config.demoStaffPassword),
        realname: adviser.title,
        typetext: `${adviser.title}法律顾问`,
        avatar: '',
        clientid: '',
        role: 'staff',
        office_id: null,
        created_at: isoTime(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The link back from the adviser to the new account; it needs the id returned by the insert.
    await db.updateTable('legal_advisers').set({ chat_user_id: id }).where('id', '=', adviser.id).execute();
  }

  const byMobile = async (mobile: string) => (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
  const resident = await byMobile(DEMO_RESIDENT.mobile);
  // Staff are picked by position, so reordering DEMO_STAFF changes who speaks in these
  // conversations.
  const mediator = await byMobile(DEMO_STAFF[1].mobile);
  const notary = await byMobile(DEMO_STAFF[2].mobile);

  await uploadStoreFor({ config, db }).put(PHOTO, await fs.readFile(path.join(ASSETS, 'mediation-form.jpeg')));

  const day = 24 * 3600 * 1000;
  // A larger agoMs is earlier: 3 * day - 600_000 falls ten minutes after the opening question at 3
  // * day. The photo message repeats its path as title and image.
  const lines: Array<[from: number, to: number, title: string, image: string, agoMs: number, read: number]> = [
    [resident, notary, '您好，我想办理房产继承公证，需要准备哪些材料？', '', 3 * day, 1],
    [notary, resident, '您好，需要死亡证明、亲属关系证明、房产证和全部继承人的身份证件。', '', 3 * day - 600_000, 1],
    [resident, notary, '好的，谢谢。', '', 3 * day - 540_000, 1],
    [resident, mediator, '邻居装修占用了楼道，多次沟通没有结果，可以申请调解吗？', '', 2 * 3600_000, 1],
    [mediator, resident, '可以的。这是调解申请书的填写样例，您可以参照填写。', '', 2 * 3600_000 - 300_000, 0],
    [mediator, resident, PHOTO, PHOTO, 2 * 3600_000 - 240_000, 0],
  ];
  for (const [from, to, title, image, ago, read] of lines) {
    const ms = now - ago;
    await db
      .insertInto('chat_messages')
      .values({ from_user: from, to_user: to, title, image, createtime: chatTime(ms, config.timeZone), created_ms: ms, is_read: read })
      .execute();
  }
});
