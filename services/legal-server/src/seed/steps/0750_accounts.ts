/*
 * Fills the demo resident's history with messages to institutions, notary applications and legal
 * aid applications. The resident and the institutions are looked up first, and the step throws if
 * one is missing, so both must be seeded earlier. Photos for the applications are drawn in code
 * and uploaded while each list is built, then stored on the row as one joined string. Dates are
 * counted back from the step's now.
 */
import { chatTime } from '../../time';
import { storeUpload } from '../../uploads/photos';
import { encodeBlockJpeg, type Rgb } from '../block-jpeg';
import { DEMO_RESIDENT } from '../demo-accounts';
import { defineSeedStep } from '../seed-step';

const DAY = 24 * 3600 * 1000;

/** A photographed paper: a tinted header band, lines of text and a red seal, all on the 8-pixel grid. */
function paperPhoto(tint: Rgb, lines: number, seal: boolean): Buffer {
  const width = 240;
  const height = 320;
  return encodeBlockJpeg(width, height, (x, y) => {
    if (x < 8 || x >= width - 8 || y < 8 || y >= height - 8) return [92, 96, 104]; // the table under the paper
    if (y < 48) return tint;
    const row = Math.floor((y - 64) / 24);
    // Rows start every 24 pixels from y 64 and are 8 high; every third one stops early, at x 152.
    // The y >= 64 check keeps the gap under the header blank: at y 50 the row is -1 and the
    // remainder -14, which would otherwise pass as text.
    if (y >= 64 && row < lines && (y - 64) % 24 < 8 && x >= 24 && x < (row % 3 === 2 ? 152 : 216)) return [150, 150, 150];
    if (seal) {
      const dx = x - 180;
      const dy = y - 256;
      const r = Math.hypot(dx, dy);
      // A ring, not a disc. Text is tested first, so a line at row 7 (y 232 to 239) is drawn over
      // it.
      if (r < 32 && r > 20) return [214, 40, 40];
    }
    return [250, 250, 246];
  });
}

export default defineSeedStep(async (db, { config, now }) => {
  const { id: user_id } = await db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow();
  const at = (daysAgo: number, hour: number) => {
    // Cuts now back to midnight UTC, goes back the given days and adds the hour. With now at 15:00
    // UTC, at(9, 2) is 02:00 UTC nine days earlier.
    const ms = now - daysAgo * DAY - ((now % DAY) - hour * 3600 * 1000);
    return { createtime: chatTime(ms, config.timeZone), created_ms: ms };
  };
  const photo = (tint: Rgb, lines: number, seal: boolean) => storeUpload({ config, db }, 'seed', paperPhoto(tint, lines, seal), '.jpg', now);

  // Messages to real institutions of the directory, seeded before this step.
  const institution = async (kind: 'shiwusuo' | 'fuwusuo', nth: number) =>
    db.selectFrom('institutions').select(['id', 'catid', 'title']).where('kind', '=', kind).orderBy('sort').orderBy('id').offset(nth).limit(1).executeTakeFirstOrThrow();
  const firm = await institution('shiwusuo', 0);
  // Needs at least two institutions of this kind; the sort and id order keeps the two offsets on
  // different rows.
  const [office1, office2] = [await institution('fuwusuo', 0), await institution('fuwusuo', 1)];
  const messages = [
    {
      catid: firm.catid,
      jigou_id: firm.id,
      jigou_type: '律师事务所',
      jigou_name: firm.title,
      content: '我在网上购买的家电出现质量问题，商家拒绝退换，请问可以通过什么途径维权？',
      reply: '您好，可以先向平台投诉并保留聊天记录和付款凭证，协商不成可向消费者协会投诉或向人民法院起诉。欢迎来所当面咨询。',
      ...at(9, 2),
    },
    {
      catid: office1.catid,
      jigou_id: office1.id,
      jigou_type: '法律服务所',
      jigou_name: office1.title,
      content: '邻居装修占用了楼道公共区域，多次沟通无果，想了解调解需要准备哪些材料。',
      reply: '',
      ...at(4, 6),
    },
    {
      catid: office2.catid,
      jigou_id: office2.id,
      jigou_type: '法律服务所',
      jigou_name: office2.title,
      content: '父亲去世后留下一套房产，兄妹三人如何办理继承手续？',
      reply: '您好，建议兄妹三人携带死亡证明、房产证和亲属关系证明到公证处办理继承公证，也可以在本平台“网上申请”提交材料。',
      ...at(1, 3),
    },
  ];
  for (const m of messages) await db.insertInto('institution_messages').values({ user_id, ...m }).execute();

  const area = { province: '1', city: '2', county: '3', town: '31', village: '311', area_text: '青海省西宁市Tolvane区北关街道北关社区' };
  const blue: Rgb = [40, 96, 176];
  const green: Rgb = [40, 140, 96];
  const notary = [
    { status: 0, reply: '', files: [await photo(blue, 8, false), await photo(blue, 6, true)], ...at(2, 1) },
    {
      status: 1,
      reply: '所附借贷合同缺少出借方签字页，申请不予受理。请补齐材料后重新提交。',
      files: [await photo(blue, 9, false)],
      ...at(12, 7),
    },
    {
      status: 2,
      reply: '您的贷款合同公证申请已受理，请于工作日携带身份证原件到Tolvane区公证处二楼窗口办理。',
      files: [await photo(blue, 7, true), await photo(blue, 5, false), await photo(blue, 8, true)],
      ...at(20, 2),
    },
  ];
  // Slot names pair with photos by position, so an entry can hold at most three. Two photos give
  // "first|loan_personal:::second|loan_lending".
  const loanSlots = ['loan_personal', 'loan_lending', 'loan_guarantor'];
  // Taking files out of the rest matters: a is spread last and would otherwise replace the joined
  // string with the array.
  for (const { files, ...a } of notary) {
    await db
      .insertInto('notary_applications')
      .values({
        user_id,
        ...area,
        name: DEMO_RESIDENT.realname,
        phone: DEMO_RESIDENT.mobile,
        type: 11,
        reason: '',
        files: files.map((f, i) => `${f}|${loanSlots[i]}`).join(':::'),
        ...a,
      })
      .execute();
  }

  const legalAid = [
    { status: 0, reply: '', files: [await photo(green, 8, true), await photo(green, 6, false), await photo(green, 9, false)], ...at(3, 5) },
    {
      status: 1,
      reply: '经审查，您的家庭经济状况不符合法律援助条件，不予受理。如有异议可在五日内向司法局提出。',
      files: [await photo(green, 7, false), await photo(green, 5, true)],
      ...at(15, 1),
    },
    {
      status: 2,
      reply: `您的法律援助申请已受理，已指派${firm.title}王志强律师承办，律师将在三个工作日内与您联系。`,
      files: [await photo(green, 9, true), await photo(green, 8, false), await photo(green, 6, true), await photo(green, 7, false)],
      ...at(30, 8),
    },
  ];
  // Unlike the notary rows, these files carry no slot name, so the number of photos is free.
  for (const { files, ...a } of legalAid) {
    await db
      .insertInto('legal_aid_applications')
      .values({ user_id, ...area, realname: DEMO_RESIDENT.realname, phone: DEMO_RESIDENT.mobile, type: 0, files: files.join(':::'), ...a })
      .execute();
  }
});
