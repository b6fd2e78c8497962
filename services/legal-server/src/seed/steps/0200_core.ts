/*
 * Inserts the demo users and then two chat messages from the first staff account to the resident.
 * The ids the database hands out are kept by mobile number, which is how the messages find both
 * ends. Later steps look these users up, so this one has to run before them.
 */
import { hashPassword } from '../../auth/passwords';
import { chatTime, isoTime } from '../../time';
import { DEMO_RESIDENT, DEMO_STAFF, demoAccounts } from '../demo-accounts';
import { defineSeedStep } from '../seed-step';

export default defineSeedStep(async (db, { config, now }) => {
  const accounts = demoAccounts(config);
  // `Promise.all` keeps the input order, so `hashes[i]` belongs to `accounts[i]`.
  const hashes = await Promise.all(accounts.map((a) => hashPassword(a.password)));
  const ids = new Map<string, number>();
  for (const [i, account] of accounts.entries()) {
    const { id } = await db
      .insertInto('users')
      .values({
        mobile: account.mobile,
        password_hash: hashes[i],
        realname: account.realname,
        typetext: account.typetext,
        avatar: '',
        clientid: '',
        role: account.role,
        office_id: null,
        created_at: isoTime(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(account.mobile, id);
  }

  // Two unanswered replies from the lawyer, so the resident's unread dot shows.
  const lawyer = ids.get(DEMO_STAFF[0].mobile)!;
  const resident = ids.get(DEMO_RESIDENT.mobile)!;
  const replies = [
    '您好，我是王志强律师，已经看到您关于劳动合同的咨询。',
    '请问您和单位签订书面劳动合同了吗？方便的话把合同首页和签字页拍照发给我。',
  ];
  for (const [i, title] of replies.entries()) {
    // Dates the replies one minute apart, all in the past: with two of them, the first is 120
    // seconds before `now` and the second 60.
    const ms = now - (replies.length - i) * 60_000;
    await db
      .insertInto('chat_messages')
      .values({ from_user: lawyer, to_user: resident, title, image: '', createtime: chatTime(ms, config.timeZone), created_ms: ms })
      .execute();
  }
});
