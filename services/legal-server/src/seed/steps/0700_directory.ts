/*
 * Seeds the directory: pictures, areas, categories, extra staff accounts, then institutions with
 * their members. Areas and categories use fixed ids, whereas users and institutions get theirs
 * from the database, so staff are created before the members that point to them. Names, addresses
 * and numbers are drawn from one seeded generator, and many gaps follow from an institution's
 * index, which makes the result repeatable. The core step must have run before, because some
 * members are linked to its staff accounts.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { hashPassword } from '../../auth/passwords';
import type { Database } from '../../db/schema';
import type { InstitutionKind, InstitutionsTable } from '../../db/tables/directory';
import { isoTime } from '../../time';
import { DEMO_STAFF } from '../demo-accounts';
import { defineSeedStep } from '../seed-step';
import { copyIntoStore } from '../../uploads/store';

// The demo district's directory: the area tree, the directory's categories, institutions of every
// kind (enough for three pages in the district and a few elsewhere), their members and the staff
// accounts those members answer consultations with.

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../seed-assets/directory');
/**
 * No closing slash here; the paths below add it themselves.
 */
const UPLOADS = 'uploads/directory';

/**
 * `level` runs from 1 for a province to 5 for a community or village. `type` is saved as 0 when
 * left out.
 */
type Area = [id: number, parent: number, level: number, name: string, type?: number];

/**
 * `DISTRICT_PLACES` and `ELSEWHERE` repeat these ids, and county 3 is tested for as the home
 * district further down, so an id changed here has to be changed there as well. The index becomes
 * `sort`.
 */
export const AREAS: Area[] = [
  [1, 0, 1, '青海省'],
  [100, 0, 1, '甘肃省'],
  [2, 1, 2, '西宁市'],
  [200, 1, 2, '海东市'],
  [101, 100, 2, '兰州市'],
  [3, 2, 3, 'Tolvane区'],
  [4, 2, 3, '城东区'],
  [201, 200, 3, '平安区'],
  [102, 101, 3, '城关区'],
  [31, 3, 4, '北关街道'],
  [32, 3, 4, '南滩街道'],
  [33, 3, 4, '马坊街道'],
  [41, 4, 4, '八一路街道'],
  [311, 31, 5, '北关社区'],
  [312, 31, 5, '西关社区'],
  [321, 32, 5, '南滩社区'],
  [322, 32, 5, '杨家寨村'],
  [331, 33, 5, '马坊村'],
  [411, 41, 5, '八一路社区'],
  // Government units of the district, listed in the fourth box for type 5.
  [3901, 3, 4, 'Tolvane区人民政府办公室', 5],
  [3902, 3, 4, 'Tolvane区发展和改革局', 5],
  [3903, 3, 4, 'Tolvane区教育局', 5],
  [3904, 3, 4, 'Tolvane区民政局', 5],
  [3905, 3, 4, 'Tolvane区人力资源和社会保障局', 5],
  [3906, 3, 4, 'Tolvane区住房和城乡建设局', 5],
  [3907, 3, 4, 'Tolvane区市场监督管理局', 5],
  [3908, 3, 4, 'Tolvane区卫生健康局', 5],
];

/**
 * `parent` 0 marks the root. An empty `image` stays empty in the row instead of becoming a folder
 * path, and `content` and `url` default to empty strings.
 */
type Category = [id: number, parent: number, moduleid: number, catname: string, image: string, content?: string, url?: string];

/**
 * Joins the paragraphs without line breaks; texts are not escaped.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('');

/**
 * The ids directly under 32 are what `KINDS` refers to as `catid`; entries below those are texts
 * belonging to one kind. 3403 has no content because its two sub-categories carry it.
 */
export const CATEGORIES: Category[] = [
  [32, 0, 20, '服务在线', ''],
  [33, 32, 20, '律师事务所', 'cat1.png'],
  [463, 32, 20, '法律服务所', 'cat2.png'],
  [34, 32, 25, '公证处', 'cat3.png'],
  [35, 32, 20, '司法鉴定机构', 'cat4.png'],
  [36, 32, 20, '法律援助中心', 'cat5.png'],
  [37, 32, 20, '保险服务', 'cat6.png'],
  [366, 32, 1, '违章查询', 'cat7.png', '', 'https://www.122.gov.cn/'],
  [
    443,
    32,
    1,
    'Tolvane司法局简介',
    'cat8.png',
    p(
      'Tolvane区司法局是区人民政府主管全区司法行政工作的职能部门，负责全区普法依法治理、人民调解、社区矫正、法律援助和公共法律服务体系建设等工作。',
      '局机关设办公室、普法与依法治理科、人民参与和促进法治科、公共法律服务管理科，下辖北关、南滩、马坊三个司法所和区法律援助中心。',
    ),
  ],
  // Questions of the law-firm list.
  [3301, 33, 20, '律师收费标准', 'cat1.png', p('律师服务收费实行政府指导价和市场调节价。计件收费、按标的额比例收费和计时收费均应在委托合同中写明。', '律师事务所应当出具合法票据，律师个人不得私自向委托人收取费用。')],
  [3302, 33, 20, '如何委托律师', 'cat2.png', p('委托律师应与律师事务所签订书面委托合同，写明委托事项、代理权限和收费方式。', '委托人应如实陈述案件事实，提供与案件有关的证据材料。')],
  [3303, 33, 20, '律师执业规范', 'cat3.png', p('律师应当保守在执业活动中知悉的国家秘密、商业秘密和当事人的隐私。', '律师不得在同一案件中为双方当事人担任代理人。')],
  // Guides of the notary list; one with sub-categories of its own.
  [3401, 34, 25, '办理公证须知', 'cat3.png', p('申请办理公证，当事人应当向住所地、经常居住地、行为地或者事实发生地的公证机构提出。', '申请时应提交身份证明和与公证事项有关的材料。')],
  [3402, 34, 25, '公证收费标准', 'cat4.png', p('公证收费按照省物价部门核定的标准执行，证明合同协议类按标的额分段累计收取。', '符合法律援助条件的当事人可申请减免公证费。')],
  [3403, 34, 25, '常办公证事项', 'cat5.png'],
  [340301, 3403, 25, '继承公证', 'cat6.png', p('办理继承公证需提交被继承人的死亡证明、财产权利凭证以及全部继承人的亲属关系证明。')],
  [340302, 3403, 25, '委托书公证', 'cat7.png', p('委托人应亲自到公证处办理，提交身份证件和受托人的身份信息，委托事项应当明确具体。')],
  // Questions of the appraisal list.
  [3501, 35, 20, '鉴定申请须知', 'cat4.png', p('诉讼中的司法鉴定一般由办案机关委托，当事人可以向办案机关申请鉴定。', '鉴定机构应当在受理后三十个工作日内完成鉴定。')],
  [3502, 35, 20, '鉴定收费', 'cat8.png', p('司法鉴定收费按照省发展改革部门和司法行政部门制定的标准执行，鉴定机构应当公示收费项目和标准。')],
  [3503, 35, 20, '鉴定业务类别', '', p('法医类、物证类、声像资料类和环境损害类司法鉴定业务的受理范围与办理时限。')],
  // Questions of the legal aid list.
  [3601, 36, 20, '援助申请条件', 'cat5.png', p('公民因经济困难没有委托代理人的，可以就请求支付劳动报酬、给付赡养费等事项申请法律援助。')],
  [3602, 36, 20, '申请办理流程', 'cat6.png', p('申请人向法律援助机构提出申请并提交材料，机构在七日内审查并作出是否给予法律援助的决定。')],
  [3603, 36, 20, '所需申请材料', 'cat7.png', p('身份证明、经济困难状况说明表以及与所申请法律援助事项有关的材料。')],
];

/** Deterministic pseudo-random numbers, so every fresh database looks the same. */
function numbers(seed: number) {
  // Each call to `numbers` has a state of its own, advanced by one step per draw.
  let state = seed;
  return () => {
    // The remainder lies between 0 and 2147483647, so the result is at least 0 and always below 1,
    // as `Math.random` would give. The product can pass the range of exact integers and be
    // rounded, but the rounding is the same on each run, so the sequence still repeats.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * `pick` scales by list length, so adding or removing an entry in any of these three lists changes
 * many of the generated addresses and names.
 */
const STREETS = ['北关街', '西关大街', '南滩路', '杨家寨路', '马坊东路', '长江路', '黄河路', '五四西路', '胜利路', '七一路', '文化街', '海湖大道'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '马', '周', '吴', '韩', '祁', '鲁', '何'];
const GIVEN = ['晓东', '海燕', '建华', '文静', '国庆', '丽萍', '志远', '春梅', '德明', '雪莲', '永红', '宏伟', '玉兰', '振华', '慧敏', '学军'];

/**
 * The area ids an institution is filed under, from province down to village; 0 means that level is
 * not given.
 */
interface Place {
  province_id: number;
  city_id: number;
  county_id: number;
  town_id: number;
  village_id: number;
  /**
   * Start of the street address. It is taken out before the row is built.
   */
  prefix: string;
}

/**
 * Used in rotation: institutions 0 to 5 take one place each, and 6 starts again at the first. The
 * last place has neither town nor village, so every sixth institution in the district belongs to
 * the district as a whole.
 */
const DISTRICT_PLACES: Place[] = [
  { province_id: 1, city_id: 2, county_id: 3, town_id: 31, village_id: 311, prefix: '西宁市Tolvane区' },
  { province_id: 1, city_id: 2, county_id: 3, town_id: 31, village_id: 312, prefix: '西宁市Tolvane区' },
  { province_id: 1, city_id: 2, county_id: 3, town_id: 32, village_id: 321, prefix: '西宁市Tolvane区' },
  { province_id: 1, city_id: 2, county_id: 3, town_id: 32, village_id: 322, prefix: '西宁市Tolvane区' },
  { province_id: 1, city_id: 2, county_id: 3, town_id: 33, village_id: 331, prefix: '西宁市Tolvane区' },
  { province_id: 1, city_id: 2, county_id: 3, town_id: 0, village_id: 0, prefix: '西宁市Tolvane区' },
];
/**
 * Matched by position with each kind's `elsewhere` names. A kind with a fourth name would need a
 * fourth place here, or reading its county would throw.
 */
const ELSEWHERE: Place[] = [
  { province_id: 1, city_id: 2, county_id: 4, town_id: 41, village_id: 411, prefix: '西宁市城东区八一路' },
  { province_id: 1, city_id: 200, county_id: 201, town_id: 0, village_id: 0, prefix: '海东市平安区平安大道' },
  { province_id: 100, city_id: 101, county_id: 102, town_id: 0, village_id: 0, prefix: '兰州市城关区庆阳路' },
];

/**
 * The recipe for all institutions of one kind; the main loop turns it into rows.
 */
interface KindSeed {
  kind: InstitutionKind;
  catid: number;
  /** Names in the district first, then those elsewhere. */
  names: string[];
  /**
   * At most as many names as `ELSEWHERE` has places. Their indexes continue after the district
   * names, so the index rules for gaps apply to them too.
   */
  elsewhere: string[];
  /**
   * Start of the mail address; the two-digit position is added, so the first law firm gets
   * `law01`.
   */
  email: string;
  /**
   * Called with the institution's name, except for every sixth one, which is left without a
   * description.
   */
  description: (name: string) => string;
  /**
   * A kind without this function is saved with empty content.
   */
  content?: (name: string) => string;
  /**
   * False skips members altogether, as for the insurers.
   */
  members: boolean;
}

/**
 * Kept outside the list because it is passed on directly as the law firms' `description`.
 */
const firmIntro = (name: string) =>
  p(
    `${name}是经青海省司法厅批准设立的合伙制律师事务所，现有执业律师十余名，业务涵盖民商事诉讼、劳动争议、婚姻家庭、合同纠纷和刑事辩护。`,
    '本所坚持“以事实为根据，以法律为准绳”，为辖区居民和企业提供法律咨询、代写文书和常年法律顾问服务。',
  );

/**
 * The order matters: all kinds draw from the same generator, so moving or lengthening one changes
 * the random values of those after it. Append new kinds at the end to leave the existing ones as
 * they are.
 */
const KINDS: KindSeed[] = [
  {
    kind: 'shiwusuo',
    catid: 33,
    names: ['明德', '正衡', '博信', '金桥', '昆仑', '雪域', '湟水', '夏都', '众和', '中汇', '晨曦', '诚谨', '立信', '鼎诚', '智合', '海湖', '高原', '同仁', '致远', '维衡', '弘法', '西岳', '青峰'].map((n) => `青海${n}律师事务所`),
    elsewhere: ['青海城东律师事务所', '海东平安律师事务所', '甘肃陇原律师事务所'],
    email: 'law',
    description: firmIntro,
    members: true,
  },
  {
    kind: 'fuwusuo',
    catid: 463,
    names: ['北关', '西关', '南滩', '杨家寨', '马坊', '长江路', '黄河路', '五四', '胜利', '七一', '文化街', '海湖', '兴海', '纬二路', '西川', '建设', '新宁', '虎台', '文汇', '湟光', '西门', '北山', '苏家河湾'].map((n) => `Tolvane区${n}法律服务所`),
    elsewhere: ['城东区八一路法律服务所', '平安区平安镇法律服务所', '城关区庆阳路法律服务所'],
    email: 'fws',
    description: (name) => p(`${name}为辖区群众提供法律咨询、代写法律文书、参与调解和代理一般民事案件等基层法律服务。`, '服务时间：周一至周五 9:00—17:30。'),
    members: true,
  },
  {
    kind: 'gongzhengchu',
    catid: 34,
    names: ['Tolvane区', '夏都', '湟水', '昆仑', '北关', '南滩', '马坊', '海湖', '长江', '黄河', '文汇', '西川', '新宁', '虎台', '兴海', '胜利', '五四', '七一', '建设', '纬二', '西关', '北山', '文化'].map((n) => `${n}公证处`),
    elsewhere: ['城东区公证处', '平安区公证处', '城关区公证处'],
    email: 'gzc',
    description: (name) => p(`${name}依法办理继承、赠与、委托、声明、合同协议、证据保全等公证事项，并提供公证法律咨询。`, '可通过本平台“网上申请”预约办理，材料齐全的当日受理。'),
    members: true,
  },
  {
    kind: 'jianding',
    catid: 35,
    names: ['正信', '衡实', '华信', '明鉴', '求是', '证源', '天平', '精诚', '公允', '博正', '科信', '昆仑', '青源', '宁远', '实证', '诚信', '信达', '中正', '唯真', '致公', '法源', '康正', '睿鉴'].map((n) => `青海${n}司法鉴定所`),
    elsewhere: ['城东区明正司法鉴定所', '海东平安司法鉴定中心', '甘肃陇正司法鉴定所'],
    email: 'sfjd',
    description: (name) => p(`${name}是经省司法厅登记的司法鉴定机构，拥有专职鉴定人八名，实验室通过资质认定。`),
    content: () => p('法医临床鉴定、法医病理鉴定、法医物证鉴定、文书鉴定、痕迹鉴定、声像资料鉴定。'),
    members: true,
  },
  {
    kind: 'yuanzhu',
    catid: 36,
    names: [
      'Tolvane区法律援助中心',
      ...['北关', '西关', '南滩', '杨家寨', '马坊'].map((n) => `${n}法律援助工作站`),
      ...['区总工会', '区妇联', '区残联', '区人民法院', '区人民检察院', '区看守所', '区人社局', '区信访局', '区退役军人事务局', '区团委', '区老龄办'].map((n) => `${n}法律援助联络点`),
      ...['长江路', '黄河路', '五四', '胜利', '文化街', '海湖'].map((n) => `${n}社区法律援助联络点`),
    ],
    elsewhere: ['城东区法律援助中心', '平安区法律援助中心', '城关区法律援助中心'],
    email: 'flyz',
    description: (name) => p(`${name}为经济困难公民和特殊案件当事人免费提供法律咨询、代理和刑事辩护等法律援助服务。`, '申请人可到窗口申请，也可通过本平台在线提交申请材料。'),
    members: true,
  },
  {
    kind: 'baoxian',
    catid: 37,
    names: ['青禾财产', '瑞安人寿', '福泽财产', '康宁人寿', '安和财产', '鼎安财产', '信诚互助', '同济人寿', '众康健康', '嘉和财产', '华夏安邦', '中原保康', '禾丰农业', '润民财产', '长宁人寿', '德泰财产', '永康健康', '万众财产', '宁泰人寿', '金穗农业', '和信财产', '泰恒人寿', '雪莲财产'].map(
      (n) => `${n}保险股份有限公司Tolvane支公司`,
    ),
    elsewhere: ['青禾财产保险股份有限公司城东支公司', '瑞安人寿保险股份有限公司海东中心支公司', '福泽财产保险股份有限公司兰州分公司'],
    email: 'service',
    description: (name) => p(`${name}经国家金融监督管理部门批准设立，在辖区设有营业网点和理赔服务中心。`),
    content: () => p('机动车辆保险、家庭财产保险、意外伤害保险、健康保险、责任保险。'),
    members: false,
  },
];

/** Staff users who answer consultations for the seeded institutions (besides the core's staff). */
const STAFF = [
  { mobile: '13900000101', realname: '李文博', typetext: '李文博律师' },
  { mobile: '13900000102', realname: '马海燕', typetext: '马海燕律师' },
  { mobile: '13900000103', realname: '周德明', typetext: '周德明' },
  { mobile: '13900000104', realname: '韩雪莲', typetext: '韩雪莲公证员' },
  { mobile: '13900000105', realname: '祁振华', typetext: '祁振华鉴定人' },
  { mobile: '13900000106', realname: '鲁慧敏', typetext: '鲁慧敏' },
];

/**
 * Returns the new ids in the order of `STAFF`, which callers rely on when they pick accounts by
 * index.
 */
async function createStaff(db: Kysely<Database>, password: string, now: number): Promise<number[]> {
  // Each with its own salt.
  const hashes = await Promise.all(STAFF.map(() => hashPassword(password)));
  const ids: number[] = [];
  for (const [i, s] of STAFF.entries()) {
    // The spread brings mobile, real name and type text. `office_id` stays null until the
    // account's first institution has been inserted.
    const { id } = await db
      .insertInto('users')
      .values({ ...s, password_hash: hashes[i], avatar: '', clientid: '', role: 'staff', office_id: null, created_at: isoTime(now) })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

export default defineSeedStep(async (db, { config, now }) => {
  // Copies the whole pictures folder, with no filter, before rows refer to it.
  await copyIntoStore({ config, db }, ASSETS, UPLOADS);

  // The index within the full list serves as `sort`, so siblings appear in the order they are
  // written.
  for (const [sort, [id, parent_id, level, name, type]] of AREAS.entries()) {
    await db.insertInto('areas').values({ id, parent_id, level, type: type ?? 0, name, sort }).execute();
  }
  for (const [sort, [id, parent_id, moduleid, catname, image, content, url]] of CATEGORIES.entries()) {
    // The folder is put in front only when there is a picture; otherwise an empty name would
    // become a path to the folder.
    await db
      .insertInto('directory_categories')
      .values({ id, parent_id, moduleid, catname, image: image ? `${UPLOADS}/${image}` : '', url: url ?? '', content: content ?? '', sort })
      .execute();
  }

  // Has to come before the name lookup below, which reads these accounts back from the table.
  const staff = await createStaff(db, config.demoStaffPassword, now);
  // Finds the core step's users by mobile number, since their ids are not known in advance. A
  // number that is absent gives undefined, which is filtered out when the pool is built.
  const coreStaff = new Map(
    (await db.selectFrom('users').select(['id', 'mobile']).where('mobile', 'in', DEMO_STAFF.map((s) => s.mobile)).execute()).map((u) => [u.mobile, u.id]),
  );
  // The first institution of a kind has the best-known members: the core's lawyer and notary among them.
  const chatAccounts: Partial<Record<InstitutionKind, Array<number | undefined>>> = {
    shiwusuo: [coreStaff.get(DEMO_STAFF[0].mobile), staff[0], staff[1]],
    fuwusuo: [staff[2]],
    gongzhengchu: [coreStaff.get(DEMO_STAFF[2].mobile), staff[3]],
    jianding: [staff[4]],
    yuanzhu: [coreStaff.get(DEMO_STAFF[3].mobile), staff[5]],
  };
  // Members with a chat account show the account's real name, so the directory and the chat agree
  // on who is who.
  const accountNames = new Map(
    (await db.selectFrom('users').select(['id', 'realname']).where('role', '=', 'staff').execute()).map((u) => [u.id, u.realname]),
  );

  // The fixed start value makes the data repeat. All helpers below share this one sequence, so an
  // extra draw anywhere changes every value drawn after it.
  const random = numbers(20241);
  // Needs a list with at least one entry; the index stays below the length because a draw is below
  // 1.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Seven digits after the area code, from 6000000 to 9999998.
  const phone = () => `0971-${String(6000000 + Math.floor(random() * 3999999))}`;
  // Eleven digits: 1, a two-digit prefix and eight drawn digits, padded with zeros when the draw
  // is small.
  const mobile = () => `1${pick(['38', '39', '58', '87', '99'])}${String(Math.floor(random() * 1e8)).padStart(8, '0')}`;

  for (const seed of KINDS) {
    // District names take places in rotation, the others by position. The joined list gives each
    // institution one running index: 23 law firms in the district are 0 to 22, and the three
    // elsewhere are 23 to 25.
    const all = [...seed.names.map((name, i) => ({ name, place: DISTRICT_PLACES[i % DISTRICT_PLACES.length] })), ...seed.elsewhere.map((name, i) => ({ name, place: ELSEWHERE[i] }))];
    for (const [i, { name, place }] of all.entries()) {
      // 3 is the county id of the home district in `AREAS`.
      const inDistrict = place.county_id === 3;
      // `prefix` only serves the address; the remaining ids are spread into the row as columns.
      const { prefix, ...areas } = place;
      // Gaps follow from the index: the first missing e-mail is at 3, picture at 4, description at
      // 5 and telephone at 6. A gap also skips its draw, so changing such a rule shifts later
      // random values. Insurers get a code built from the index, for example `71104570-X` at 10.
      // Coordinates vary by at most 0.025 degrees in longitude and 0.02 in latitude around their
      // centre, rounded to six places.
      const row: Omit<InstitutionsTable, 'id'> = {
        kind: seed.kind,
        catid: seed.catid,
        title: name,
        // Every fifth has no picture of its own, so the screens' placeholders show.
        thumb: i % 5 === 4 ? '' : `${UPLOADS}/jigou${(i % 8) + 1}.jpg`,
        address: inDistrict ? `${prefix}${pick(STREETS)}${10 + Math.floor(random() * 190)}号` : `${prefix}${20 + Math.floor(random() * 80)}号`,
        // Every seventh has no telephone and every fourth no e-mail, so the "暂时没有" texts and the conditional lines show.
        phone: i % 7 === 6 ? '' : inDistrict ? phone() : `${place.city_id === 101 ? '0931' : place.city_id === 200 ? '0972' : '0971'}-${String(8000000 + i * 1379)}`,
        email: i % 4 === 3 ? '' : `${seed.email}${String(i + 1).padStart(2, '0')}@tolvane-fw.cn`,
        description: i % 6 === 5 ? '' : seed.description(name),
        content: seed.content?.(name) ?? '',
        scope: seed.kind === 'baoxian' && i % 3 !== 2 ? p('在辖区内经营财产损失保险、责任保险、信用保险、短期健康保险和意外伤害保险，以及上述业务的再保险业务。') : '',
        organization: seed.kind === 'baoxian' && i % 9 !== 8 ? `${String(71000000 + i * 10457).slice(0, 8)}-${'0123456789X'[i % 11]}` : '',
        // BD-09 coordinates: the district around its centre, the others near their own towns.
        longitude: Number(((inDistrict ? 101.78 : place.county_id === 4 ? 101.82 : place.county_id === 201 ? 102.11 : 103.84) + (random() - 0.5) * 0.05).toFixed(6)),
        latitude: Number(((inDistrict ? 36.62 : place.county_id === 4 ? 36.61 : place.county_id === 201 ? 36.5 : 36.06) + (random() - 0.5) * 0.04).toFixed(6)),
        ...areas,
        sort: i,
      };
      // Members refer to the institution by this generated id, so its row goes in first.
      const { id } = await db.insertInto('institutions').values(row).returning('id').executeTakeFirstOrThrow();
      if (!seed.members) continue;

      // Members: the first institution's carry the kind's chat accounts, and one in three of the others
      // has one of them on duty; the rest cannot be consulted (chatid 0).
      const pool = (chatAccounts[seed.kind] ?? []).filter((a): a is number => a !== undefined);
      // The first institution gets the whole pool. After it, those at 1, 4, 7 and so on get one
      // account, chosen by index: with a pool of two, institution 1 takes the second and
      // institution 4 the first. An account can therefore appear as a member of several
      // institutions.
      const accounts = i === 0 ? pool : i % 3 === 1 && pool.length ? [pool[i % pool.length]] : [];
      if (i === 0) {
        // Only accounts created in this step are assigned to the office; the core step's staff
        // keep the `office_id` they have.
        const own = pool.filter((a) => staff.includes(a));
        if (own.length) await db.updateTable('users').set({ office_id: id }).where('id', 'in', own).execute();
      }
      // The first institution always has someone without a chat account: three accounts make four
      // members, one account makes three. The others have two to four members.
      const count = i === 0 ? Math.max(accounts.length + 1, 3) : 2 + Math.floor(random() * 3);
      for (let m = 0; m < count; m++) {
        // Accounts fill the first positions; past the end of the list this is undefined, and the
        // member is saved with a null `chat_user_id`.
        const account = accounts[m];
        // A random name is drawn only when the member has no account or the account has no known
        // name.
        const title = account !== undefined ? (accountNames.get(account) ?? `${pick(SURNAMES)}${pick(GIVEN)}`) : `${pick(SURNAMES)}${pick(GIVEN)}`;
        // Every third member has no picture, and telephone numbers alternate between mobile and
        // landline, starting with a mobile. `sort` keeps the members with accounts in front.
        await db
          .insertInto('institution_members')
          .values({
            institution_id: id,
            title,
            thumb: m % 3 === 2 ? '' : `${UPLOADS}/member${((i + m) % 4) + 1}.jpg`,
            phone: m % 2 ? phone() : mobile(),
            chat_user_id: account ?? null,
            sort: m,
          })
          .execute();
      }
    }
  }
});
