// Single pages (Page/show), the community-correction texts (Shequ/content) and the link directory (Yqlj/index).

export interface PageText {
  /**
   * In `PAGES` this id is saved to `single_pages`, in `COMMUNITY_PAGES` to `community_pages`. A
   * link leaf such as 452 finds its page by having the same id here.
   */
  catid: number;
  /**
   * Saved as given; it is separate from the `catname` that the link directory holds for the same
   * id.
   */
  title: string;
  /**
   * Stored unchanged as the page's content; a picture address starts with `{{domain}}`, which
   * stands for the file root.
   */
  html: string;
  /** A place: its BD-09 point; the page's address and telephone lines get buttons. */
  place?: { lng: number; lat: number };
  /**
   * The number for the page's own call button; the bureau page sets it, and a page without it is
   * saved with an empty string.
   */
  keywords?: string;
}

/**
 * Wraps each argument in its own paragraph, one per line. Nothing is escaped, so a text may carry
 * markup, but a literal `<` or `&` has to be written as an entity.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('\n');

/**
 * Builds the four-paragraph page of a place: about, hours, address, telephone. Setting `place`
 * makes `addSinglePage` store `nav` 1 with the point, so keep the address and telephone in
 * paragraphs of their own. Longitude comes before latitude, and both are plain numbers, so a swap
 * would still compile.
 */
function placePage(catid: number, title: string, about: string, address: string, phone: string, lng: number, lat: number, hours = '周一至周五 8:30—12:00，14:30—18:00'): PageText {
  return {
    catid,
    title,
    html: p(about, `办公时间：${hours}`, `地址：${address}`, `电话：${phone}`),
    place: { lng, lat },
  };
}

/**
 * The directory seed step has a category with this same id, written there as a literal; change
 * both together.
 */
export const BUREAU_PAGE = 443;
/**
 * Saved as the `keywords` of the bureau page, not written out in its text.
 */
export const BUREAU_PHONE = '0971-6112345';

/**
 * Each entry becomes one row through `addSinglePage`. The ids other than 443 and 769 are also
 * leaves of `LINK_CATEGORIES`, so renumbering one means renumbering the other.
 */
export const PAGES: PageText[] = [
  {
    catid: BUREAU_PAGE,
    title: 'Tolvane司法局简介',
    keywords: BUREAU_PHONE,
    html: [
      '<p><img src="{{domain}}uploads/content/office.jpg" alt="Tolvane区公共法律服务中心"></p>',
      p(
        'Tolvane区司法局是区人民政府主管全区司法行政工作的工作部门，内设办公室、普法与依法治理股、人民参与和促进法治股、公共法律服务管理股、社区矫正股等股室，下设北关、南滩、马坊三个司法所和区公共法律服务中心、区法律援助中心。',
        '主要职责：负责全区法治宣传教育和依法治理工作；指导管理人民调解、人民陪审员和人民监督员选任工作；负责全区社区矫正工作；指导管理律师、公证、司法鉴定、法律援助和基层法律服务工作；统筹推进全区公共法律服务体系建设。',
        '群众可通过本平台在线咨询，也可拨打下方电话与我们联系。',
      ),
    ].join('\n'),
  },
  {
    catid: 769,
    title: '人民调解工作简介',
    html: p(
      '人民调解是在人民调解委员会主持下，以国家法律、法规、规章和社会公德规范为依据，对民间纠纷双方当事人进行调解、劝说，促使他们互相谅解、平等协商，自愿达成协议，消除纷争的活动。',
      '人民调解委员会调解民间纠纷，不收取任何费用。全区各村（社区）均设有人民调解委员会，街道设有调解中心，区里设有医疗、道路交通、劳动争议等专业性行业性调解委员会。',
      '当事人可以直接到所在村（社区）人民调解委员会申请调解，也可以通过本平台“人民调解”栏目查找调解组织和调解员。',
    ),
  },
  placePage(
    462,
    'Tolvane区公共法律服务中心',
    '区公共法律服务中心集律师咨询、公证办理、法律援助、人民调解、司法鉴定咨询等服务于一体，工作日每天有执业律师坐班。',
    '青海省西宁市Tolvane区北关街道北关大街18号',
    '0971-6112348',
    101.784713,
    36.628655,
    '周一至周五 8:30—18:00，周六 9:00—12:00',
  ),
  placePage(452, '省司法厅', '省司法厅负责全省司法行政工作，网站提供政务公开、法律服务机构查询和办事指南。', '青海省西宁市城中区法苑路66号', '0971-8231500', 101.787352, 36.622018),
  placePage(453, '省法律援助中心', '省法律援助中心负责指导全省法律援助工作，受理全省范围内有重大影响的法律援助事项。', '青海省西宁市城中区法苑路68号', '0971-8231548', 101.788101, 36.621547),
  placePage(455, '市司法局', '市司法局负责全市司法行政工作，统筹全市公共法律服务、法治宣传和人民调解工作。', '青海省西宁市城西区政通路12号', '0971-6302200', 101.765944, 36.630412),
  placePage(456, '市公共法律服务中心', '市公共法律服务中心为市民提供法律咨询、法律援助、公证和人民调解等综合服务。', '青海省西宁市城西区政通路16号', '0971-6302348', 101.766821, 36.631105),
  placePage(457, 'Tolvane区人民政府', '区人民政府门户网站提供政务公开、政务服务和政民互动等栏目。', '青海省西宁市Tolvane区南滩街道政和路1号', '0971-6110001', 101.779812, 36.619733),
  {
    catid: 459,
    title: '法律法规查询',
    html: p(
      '国家法律法规数据库收录宪法、法律、行政法规、监察法规、地方性法规和司法解释，可以按标题、内容和公布日期检索，免费查阅。',
      '查阅地方性法规时，请注意核对公布机关和施行日期，以现行有效的文本为准。',
    ),
  },
  {
    catid: 460,
    title: '裁判文书查询',
    html: p(
      '人民法院依法公开的裁判文书可以在裁判文书公开平台查询，查询时可输入案由、法院名称、案号或者关键词。',
      '涉及国家秘密、未成年人犯罪、离婚诉讼等依法不予公开的裁判文书不在公开范围内。',
    ),
  },
  {
    catid: 461,
    title: '12348公共法律服务热线',
    html: p(
      '12348公共法律服务热线为群众提供法律咨询、法律援助申请指引、人民调解引导和投诉建议受理等服务。',
      '工作日人工服务时间为 8:30—20:00，其他时间可以留言，工作人员会在下一个工作日回复。',
    ),
  },
];

/**
 * The content step saves just the id, title and HTML of these; a `place` or `keywords` set here
 * would not reach the table.
 */
export const COMMUNITY_PAGES: PageText[] = [
  {
    catid: 801,
    title: '社区矫正工作简介',
    html: p(
      '社区矫正是将符合法定条件的罪犯置于社区内，由社区矫正机构在有关部门、社会组织和志愿者的协助下，矫正其犯罪心理和行为恶习，促进其顺利回归社会的非监禁刑罚执行活动。',
      '区司法局负责全区社区矫正的具体工作，各司法所受委托承担社区矫正相关工作。',
    ),
  },
  {
    catid: 802,
    title: '社区矫正对象报到须知',
    html: p(
      '一、判决、裁定、决定生效之日起十日内，社区矫正对象应当到执行地社区矫正机构报到。',
      '二、报到时应携带本人居民身份证和判决书、裁定书、决定书等法律文书。',
      '三、社区矫正对象应当按照规定报告本人的活动情况，离开所居住的市、县应当经批准。',
    ),
  },
  {
    catid: 803,
    title: '社区矫正对象的权利',
    html: p(
      '社区矫正对象的人格尊严、人身安全、合法财产不受侵犯，在就学、就业和享受社会保障等方面不受歧视。',
      '社区矫正对象认为其合法权益受到侵害的，有权向人民检察院或者有关机关申诉、控告和检举。',
    ),
  },
  {
    catid: 804,
    title: '教育帮扶',
    html: p(
      '社区矫正机构根据社区矫正对象的个体特征，组织开展法治教育、道德教育和心理辅导，协调有关部门和单位为就业就学困难的社区矫正对象提供职业技能培训和就业指导。',
      '符合条件的社区矫正对象，可以按照规定申请社会救助和参加社会保险。',
    ),
  },
];

/**
 * The seed step spreads an entry straight into a `link_categories` row, so a field added here
 * needs a column of the same name.
 */
export interface LinkCategory {
  id: number;
  /**
   * The id of the entry above. Top entries carry `LINK_ROOT`, which has no entry of its own.
   */
  parentid: number;
  catname: string;
  /**
   * A bare file name; the seed step puts the upload folder in front.
   */
  image: string;
}

/** The link directory under 449. Leaves open the single page of their id. */
export const LINK_ROOT = 449;
/**
 * Position becomes the `sort` value, so moving an entry changes its place among its siblings.
 * Nesting comes from `parentid` alone: 452 lies under 451, that under 450, and that under the root
 * 449.
 */
export const LINK_CATEGORIES: LinkCategory[] = [
  { id: 435, parentid: LINK_ROOT, catname: '人民法院', image: 'link-court.jpg' },
  { id: 436, parentid: LINK_ROOT, catname: '检察机关', image: 'link-procuratorate.jpg' },
  { id: 440, parentid: LINK_ROOT, catname: '司法行政机关', image: 'link-justice.jpg' },
  { id: 450, parentid: LINK_ROOT, catname: '政府部门', image: 'link-government.jpg' },
  { id: 458, parentid: LINK_ROOT, catname: '法律服务网站', image: 'link-web.jpg' },
  { id: 462, parentid: LINK_ROOT, catname: 'Tolvane区公共法律服务中心', image: 'link-service.jpg' },
  { id: 451, parentid: 450, catname: '省级部门', image: 'link-province.jpg' },
  { id: 454, parentid: 450, catname: '市级部门', image: 'link-city.jpg' },
  { id: 457, parentid: 450, catname: 'Tolvane区人民政府', image: 'link-government.jpg' },
  { id: 452, parentid: 451, catname: '省司法厅', image: 'link-justice.jpg' },
  { id: 453, parentid: 451, catname: '省法律援助中心', image: 'link-aid.jpg' },
  { id: 455, parentid: 454, catname: '市司法局', image: 'link-justice.jpg' },
  { id: 456, parentid: 454, catname: '市公共法律服务中心', image: 'link-service.jpg' },
  { id: 459, parentid: 458, catname: '法律法规查询', image: 'link-notary.jpg' },
  { id: 460, parentid: 458, catname: '裁判文书查询', image: 'link-court.jpg' },
  { id: 461, parentid: 458, catname: '12348公共法律服务热线', image: 'link-web.jpg' },
];
