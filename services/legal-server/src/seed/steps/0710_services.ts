import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { hashPassword } from '../../auth/passwords';
import type { Database } from '../../db/schema';
import { addSinglePage } from '../../reading/single-pages';
import { chatTime, isoTime } from '../../time';
import { DEMO_STAFF } from '../demo-accounts';
import { defineSeedStep } from '../seed-step';
import { copyIntoStore } from '../../uploads/store';
import {
  area,
  BAYILU,
  BEIGUAN,
  BUREAU_UNITS,
  CHENGDONG,
  COMMITTEES,
  DUTY,
  GOVERNMENT_ADVISERS,
  inTolvane,
  MAFANG,
  MEDIATION_ARTICLES,
  MEDIATION_ORGANS,
  MEDIATORS,
  NOTES_QUESTIONS,
  NOTES_TO_BRING,
  p,
  QH,
  SERVICE_CATEGORIES,
  SERVICE_PAGES,
  SERVICE_STAFF,
  VILLAGE_ADVISERS,
  XINING,
} from '../content/services';

export { DUTY, GOVERNMENT_UNITS, SERVICE_STAFF } from '../content/services';

// The demo district's legal advisers, mediation, service hub, bureau units and notary notes.

const assetsFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../seed-assets/services');
const pic = (name: string) => `uploads/services/${name}.jpg`;


async function createStaff(db: Kysely<Database>, password: string, now: number): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  // Each with its own salt.
  const hashes = await Promise.all(SERVICE_STAFF.map(() => hashPassword(password)));
  for (const [i, staff] of SERVICE_STAFF.entries()) {
    const { id } = await db
      .insertInto('users')
      .values({
        mobile: staff.mobile,
        password_hash: hashes[i],
        realname: staff.realname,
        typetext: staff.typetext,
        avatar: '',
        clientid: '',
        role: 'staff',
        office_id: null,
        created_at: isoTime(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(staff.mobile, id);
  }
  for (const staff of DEMO_STAFF) {
    const row = await db.selectFrom('users').select('id').where('mobile', '=', staff.mobile).executeTakeFirst();
    if (row) ids.set(staff.mobile, row.id);
  }
  return ids;
}

export default defineSeedStep(async (db, { config, now }) => {
  await copyIntoStore({ config, db }, assetsFolder, 'uploads/services', (f) => f.endsWith('.jpg'));
  const staff = await createStaff(db, config.demoStaffPassword, now);
  const user = (mobile: string) => staff.get(mobile) ?? null;
  const mediatorStaff = user(DEMO_STAFF[1].mobile);
  const notaryStaff = user(DEMO_STAFF[2].mobile);

  await db.insertInto('service_categories').values(SERVICE_CATEGORIES).execute();
  for (const page of SERVICE_PAGES) await addSinglePage(db, page);

  await db
    .insertInto('duty_assignments')
    .values([
      { type: DUTY.type, typeitem: DUTY.legalAid, user_id: user('13900000011')!, listorder: 1 },
      { type: DUTY.type, typeitem: DUTY.onlineApplication, user_id: user('13900000012')!, listorder: 1 },
      ...(notaryStaff ? [{ type: DUTY.type, typeitem: DUTY.onlineApplication, user_id: notaryStaff, listorder: 2 }] : []),
    ])
    .execute();

  // Government advisers by the body they serve; village and community advisers by village.
  await db
    .insertInto('legal_advisers')
    .values([
      ...GOVERNMENT_ADVISERS.map(([title, unit, law_firm, work_time, job_number, address], i) => ({
        ...inTolvane(unit.id),
        catid: 30,
        title,
        thumb: pic(`person-${(i % 8) + 1}`),
        service_area: unit.name,
        law_firm,
        work_time,
        job_number,
        address,
        phone: `0971-63${String(41200 + i * 7).padStart(5, '0')}`,
        listorder: i + 1,
      })),
      ...VILLAGE_ADVISERS.map(([title, town, village, service_area, law_firm, work_time], i) => ({
        ...inTolvane(town, village),
        catid: 31,
        title,
        thumb: i === 5 ? '' : pic(`person-${((i + 3) % 8) + 1}`),
        service_area,
        law_firm,
        work_time,
        job_number: i === 5 ? '' : `163012019105${String(10001 + i * 13)}`,
        address: i === 5 ? '' : `${service_area}居委会法律服务室`,
        phone: `13${String(897100000 + i * 1357)}`,
        listorder: i + 1,
      })),
      {
        ...area(QH, XINING, CHENGDONG, BAYILU, 411),
        catid: 31,
        title: '何振宇',
        thumb: pic('person-7'),
        service_area: '八一路街道八一路社区',
        law_firm: '青海三江源律师事务所',
        work_time: '9',
        job_number: '16301201410890123',
        address: '西宁市城东区八一中路120号',
        phone: '13897261188',
        listorder: 7,
      },
    ])
    .execute();

  // Mediation bodies of the professional committees, then the committees themselves.
  const organIds: number[] = [];
  for (const [i, name] of MEDIATION_ORGANS.entries()) {
    const { id } = await db.insertInto('mediation_organs').values({ catid: 790, name, listorder: i + 1 }).returning('id').executeTakeFirstOrThrow();
    organIds.push(id);
  }
  const committeeIds: number[] = [];
  for (const [i, entry] of COMMITTEES.entries()) {
    const { organ, ...c } = { organ: undefined as number | undefined, ...entry };
    const { id } = await db
      .insertInto('mediation_committees')
      .values({ ...c, organ_id: organ === undefined ? null : organIds[organ], thumb: pic(`building-${(i % 6) + 1}`), listorder: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    committeeIds.push(id);
  }

  // Bureau units and their consultable staff.
  const unitIds: number[] = [];
  for (const [i, u] of BUREAU_UNITS.entries()) {
    const { id } = await db
      .insertInto('bureau_units')
      .values({ ...inTolvane(), ...u, catid: 448, thumb: i === 4 ? '' : pic(`building-${((i + 2) % 6) + 1}`), listorder: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    unitIds.push(id);
  }

  const member = (owner_kind: 'committee' | 'unit', owner_id: number, title: string, phone: string, chat: number | null, photo: string, listorder: number) => ({
    owner_kind,
    owner_id,
    title,
    phone,
    chat_user_id: chat,
    thumb: photo && pic(photo),
    listorder,
  });
  await db
    .insertInto('service_members')
    .values([
      member('committee', committeeIds[0], '陈晓燕', '13897012345', mediatorStaff, 'person-2', 1),
      member('committee', committeeIds[0], '马春梅', '13897023456', user('13900000013'), 'person-4', 2),
      member('committee', committeeIds[0], '李德顺', '13897034567', null, '', 3),
      member('committee', committeeIds[1], '马春梅', '13897023456', user('13900000013'), 'person-4', 1),
      member('committee', committeeIds[3], '陈晓燕', '13897012345', mediatorStaff, 'person-2', 1),
      member('committee', committeeIds[7], '陈晓燕', '13897012345', mediatorStaff, 'person-2', 1),
      member('committee', committeeIds[7], '祁海明', '13897045678', null, 'person-5', 2),
      member('unit', unitIds[0], '孙立群', '13897056789', user('13900000011'), 'person-1', 1),
      member('unit', unitIds[1], '刘建国', '13897067890', notaryStaff, 'person-3', 1),
      member('unit', unitIds[1], '周敏', '13897078901', user('13900000012'), 'person-6', 2),
      member('unit', unitIds[3], '韩德明', '13897089012', user('13900000014'), 'person-5', 1),
      member('unit', unitIds[3], '苏文静', '13897090123', null, '', 2),
    ])
    .execute();

  // People's mediators by area.
  await db
    .insertInto('mediators')
    .values([
      ...MEDIATORS.map(([title, town, village, service_area], i) => ({
        ...inTolvane(town, village),
        title,
        thumb: i % 5 === 4 ? '' : pic(`person-${(i % 8) + 1}`),
        service_area,
        phone: `13997${String(110000 + i * 1111).padStart(6, '0')}`,
        listorder: i + 1,
      })),
      { ...area(QH, XINING, CHENGDONG, BAYILU, 411), title: '刘秀芳', thumb: pic('person-6'), service_area: '城东区八一路街道八一路社区', phone: '13997231234', listorder: 13 },
    ])
    .execute();

  // Courts with their tribunals, procuratorates and judicial bodies.
  const court = async (values: Record<string, unknown> & { title: string }, court_id: number | null, i: number) =>
    (
      await db
        .insertInto('state_bodies')
        .values({
          ...inTolvane(),
          catid: 435,
          content: '',
          address: '',
          phone: '',
          longitude: 0,
          latitude: 0,
          thumb: pic(`building-${(i % 6) + 1}`),
          listorder: i,
          ...values,
          court_id,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const districtCourt = await court(
    {
      title: 'Tolvane区人民法院',
      address: 'Tolvane区法苑路1号',
      phone: '0971-6312000',
      longitude: 101.7881,
      latitude: 36.6292,
      content: p('依法审理本区辖区内的第一审民事、刑事、行政案件，设立诉讼服务中心，提供立案、查询、调解、信访等一站式诉讼服务。', '诉讼服务热线：0971-6312000。'),
    },
    null,
    1,
  );
  await court(
    {
      title: 'Tolvane区人民法院北关人民法庭',
      ...inTolvane(BEIGUAN),
      address: 'Tolvane区北关街道文化街9号',
      phone: '0971-6312100',
      longitude: 101.7868,
      latitude: 36.6369,
      content: p('受理北关街道辖区内的婚姻家庭、邻里纠纷、民间借贷等民事案件，开展巡回审判和诉前调解。'),
    },
    districtCourt,
    2,
  );
  await court(
    {
      title: 'Tolvane区人民法院马坊人民法庭',
      ...inTolvane(MAFANG),
      address: 'Tolvane区马坊街道马坊路45号',
      phone: '0971-6312200',
      longitude: 101.8031,
      latitude: 36.6209,
      content: p('受理马坊、南滩街道辖区内的民事案件，设有诉调对接工作室。'),
    },
    districtCourt,
    3,
  );
  const eastCourt = await court(
    {
      title: '西宁市城东区人民法院',
      ...area(QH, XINING, CHENGDONG),
      address: '西宁市城东区东关大街200号',
      phone: '0971-8818000',
      longitude: 101.8152,
      latitude: 36.6173,
      content: p('城东区辖区内第一审案件的审判机关。'),
    },
    null,
    4,
  );
  await court(
    {
      title: '西宁市城东区人民法院八一路人民法庭',
      ...area(QH, XINING, CHENGDONG, BAYILU),
      address: '西宁市城东区八一中路66号',
      phone: '0971-8818100',
      longitude: 101.8288,
      latitude: 36.6161,
    },
    eastCourt,
    5,
  );
  await db
    .insertInto('state_bodies')
    .values([
      {
        ...inTolvane(),
        catid: 436,
        court_id: null,
        title: 'Tolvane区人民检察院',
        thumb: pic('building-3'),
        content: p('依法履行法律监督职能，办理审查逮捕、审查起诉、公益诉讼和控告申诉案件。', '12309检察服务中心对外提供案件查询、律师接待和群众来访接待服务。'),
        address: 'Tolvane区检察路3号',
        phone: '0971-6323000',
        longitude: 101.7912,
        latitude: 36.6274,
        listorder: 1,
      },
      {
        ...area(QH, XINING, CHENGDONG),
        catid: 436,
        court_id: null,
        title: '西宁市城东区人民检察院',
        thumb: pic('building-4'),
        content: p('城东区的法律监督机关。'),
        address: '西宁市城东区祁连路15号',
        phone: '0971-8823000',
        longitude: 101.8177,
        latitude: 36.6202,
        listorder: 2,
      },
      {
        ...inTolvane(),
        catid: 440,
        court_id: null,
        title: 'Tolvane区司法局',
        thumb: pic('building-5'),
        content: p('负责全区法治宣传教育、人民调解、社区矫正、法律援助、公证、律师和基层法律服务管理等司法行政工作。'),
        address: 'Tolvane区政和路18号',
        phone: '0971-6348000',
        longitude: 101.7840,
        latitude: 36.6303,
        listorder: 1,
      },
      {
        ...inTolvane(),
        catid: 440,
        court_id: null,
        title: 'Tolvane区公共法律服务中心',
        thumb: pic('building-6'),
        content: p('集法律咨询、法律援助、人民调解、公证服务于一体的综合服务平台，工作日全天开放。'),
        address: 'Tolvane区政和路18号一至三楼',
        phone: '0971-12348',
        longitude: 101.7843,
        latitude: 36.6304,
        listorder: 2,
      },
    ])
    .execute();

  // Articles of the mediation section.
  const day = (daysAgo: number) => chatTime(now - daysAgo * 86_400_000, config.timeZone).slice(0, 10);
  await db
    .insertInto('mediation_articles')
    .values(
      MEDIATION_ARTICLES.map(([catid, title, description, daysAgo, content], i) => ({
        catid,
        title,
        description,
        content,
        createtime: day(daysAgo),
        thumb: i % 4 === 3 ? '' : pic(`article-${(i % 3) + 1}`),
      })),
    )
    .execute();

  // Notary notes: what to bring, then common questions.
  await db
    .insertInto('notary_notes')
    .values([
      ...NOTES_TO_BRING.map(([title, body], i) => ({ catid: 27, title, content: p(body, '咨询电话：0971-6348200。'), listorder: i + 1 })),
      ...NOTES_QUESTIONS.map(([title, body], i) => ({ catid: 28, title, content: p(body), listorder: i + 1 })),
    ])
    .execute();
});
