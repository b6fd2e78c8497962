// The lawyer-fee standards of the 32 regions of the picker, as found in public sources.
import type { CaseFees, CriminalFees, LawyerFeeRules } from './lawyer-fee';
import { QINGHAI } from './lawyer-fee-qinghai';

// Used only where no figure of the region could be found; every such use says so in the region's notes.
const ESTIMATED_CRIMINAL: CriminalFees = { investigation: [1000, 10_000], prosecution: [1000, 10_000], trial: [2000, 20_000] };
/**
 * 福建, 贵州 and 新疆 share this one object, so an edit here moves the civil fees of all three at once.
 * None of them sets administrative, so their administrative fees move too. Rates are percentages,
 * charged band by band: 1,000,000 yuan gives 5000-6000 on the first 100,000, 16,000-20,000 on the
 * next 400,000 and 15,000-20,000 on the last 500,000, together 36,000-46,000. The min lifts small
 * results: 10,000 yuan would give 500-600, so both ends become 1000. It stops mattering at 20,000
 * yuan, where the low rate of 5 percent reaches 1000 by itself.
 */
const ESTIMATED_CIVIL: CaseFees = {
  nonProperty: [1000, 10_000],
  property: {
    bands: [
      { above: 0, rate: [5, 6] },
      { above: 100_000, rate: [4, 5] },
      { above: 500_000, rate: [3, 4] },
      { above: 1_000_000, rate: [2, 3] },
      { above: 5_000_000, rate: [1, 2] },
      { above: 10_000_000, rate: [0.5, 1] },
    ],
    min: 1000,
  },
};
/**
 * The reader's only sign that a number is an estimate, so it has to come and go together with the
 * ESTIMATED_ constants; nothing in the types ties them. The text speaks of "该部分" without saying
 * which part, so the note around it must name it: 福建 and 贵州 put the civil and administrative cases
 * in front, 甘肃 the criminal and administrative ones, and 新疆 first says that no standard was found
 * at all. It ends in a full stop, which lets 甘肃 append a further sentence directly. The template
 * strings below read it while the module loads, so it must be declared above lawyerFeeRegions.
 */
const ESTIMATE_NOTE = '未能找到该部分的正式标准，表中数字系参照多数省份标准估算，仅作大致参考。';
/**
 * Says which cases still fall under government guidance: criminal defence, civil suits over wages,
 * work injury, support payments, pensions, relief or social insurance, group litigation and state
 * compensation. For everything else the law firm and the client agree the fee. That limits what
 * the civil figures below mean, since caseFee applies them to whatever amount is entered and
 * cannot tell a wage claim from a sales dispute. No entry below embeds this text; 北京 and 河北 cite
 * the same document number in notes of their own, so a correction to the number has to be made
 * there as well.
 */
export const MARKET_PRICING_NOTE =
  '依据《国家发展改革委关于放开部分服务价格意见的通知》（发改价格〔2014〕2755号），除刑事案件辩护和代理、涉及工资报酬、工伤赔偿、赡养费、抚养费、扶养费、养老金、救济金、社会保险待遇或最低生活保障待遇的民事诉讼、群体性诉讼和国家赔偿案件外，律师服务收费实行市场调节价，由律师事务所与委托人协商确定。';

/**
 * Each entry needs an area of its own, because findLawyerFeeRules takes the first match; apart
 * from that, position has no effect on a fee. Figures are one number or a low-high pair, in yuan,
 * and rates are percentages. A band's rate covers only the part of the amount between its
 * threshold and the next one, and thresholds are listed in ascending order. A base is added to the
 * bands, while a min only replaces a smaller result. 天津 charges a flat 1000 at 10,000 yuan through
 * smallClaim, but at 20,000 the base of 2000 plus 5 percent, 3000 in all.
 */
export const lawyerFeeRegions: readonly LawyerFeeRules[] = [
  {
    area: '北京',
    title: '北京市律师服务收费政府指导价标准',
    issuer: '北京市发展和改革委员会、北京市司法局',
    basis: [{ name: '关于制定律师服务收费政府指导价标准的通知', number: '京发改规〔2016〕10号' }],
    status: 'confirmed',
    ceiling: true,
    criminal: { investigation: [2000, 15_000], prosecution: [2000, 15_000], trial: [4000, 45_000] },
    civil: {
      nonProperty: [3000, 15_000],
      property: {
        bands: [
          { above: 0, rate: 10 },
          { above: 100_000, rate: 6 },
          { above: 1_000_000, rate: 4 },
          { above: 10_000_000, rate: 2 },
        ],
        min: 3000,
      },
    },
    hourly: [100, 3000],
    notes: [
      '民事、行政案件的政府指导价只适用于发改价格〔2014〕2755号所列案件（工资报酬、工伤赔偿、赡养抚养扶养费、养老金、救济金、社会保险、最低生活保障及群体性诉讼、国家赔偿等），其他案件实行市场调节价。',
      '按标的额收费的比例为最高比例。',
    ],
  },
  {
    area: '河北',
    title: '河北省律师服务收费标准',
    issuer: '河北省物价局、河北省司法厅',
    basis: [{ name: '河北省律师服务收费标准', number: '文号未查到（2014年以前的省级标准）' }],
    status: 'indicative',
    criminal: { investigation: [2000, 6000], prosecution: [3000, 9000], trial: [4000, 12_000] },
    civil: {
      nonProperty: [3000, 10_000],
      property: {
        base: 1000,
        bands: [
          { above: 10_000, rate: [5, 6] },
          { above: 100_000, rate: [4, 5] },
          { above: 500_000, rate: [3, 4] },
          { above: 1_000_000, rate: [2, 3] },
          { above: 5_000_000, rate: [1, 2] },
          { above: 10_000_000, rate: [0.5, 1] },
          { above: 50_000_000, rate: 0.5 },
        ],
      },
    },
    hourly: [200, 1000],
    notes: [
      '重大、群体性刑事案件可按上述标准的1.5倍以内收费；重大、疑难、复杂的民事案件可按3倍以内收费。',
      '本标准为较早的文本，现行省级标准未能找到；发改价格〔2014〕2755号以后，多数民事案件已实行市场调节价。',
    ],
  },
  {
    area: '天津',
    title: '天津市律师服务收费标准',
    issuer: '天津市物价局、天津市司法局',
    basis: [
      { name: '天津市律师服务收费标准', number: '文号未查到（较早的市级标准）' },
      { name: '天津市律师服务收费管理办法', number: '津发改价费〔2017〕24号，已由津发改价管规〔2024〕6号废止' },
    ],
    status: 'indicative',
    criminal: { investigation: 3000, prosecution: 3000, trial: 6000 },
    civil: {
      nonProperty: 5000,
      property: {
        smallClaim: { upTo: 10_000, fee: 1000 },
        base: 2000,
        bands: [
          { above: 0, rate: 5 },
          { above: 100_000, rate: 4 },
          { above: 500_000, rate: 3 },
          { above: 1_000_000, rate: 2 },
          { above: 10_000_000, rate: 1 },
        ],
      },
    },
    administrative: { nonProperty: 5000 },
    notes: [
      '标的额1万元以下的案件按件收费1000元；1万元以上的，收取2000元办案费并按标的额分段累计收费。',
      '刑事二审按6000元收费；复杂案件可按5倍以内收费。',
      '天津市律师服务收费管理办法已于2024年12月19日废止，此后律师服务收费由律师事务所与委托人协商确定，本标准仅作历史参考。',
    ],
  },
  {
    area: '安徽',
    title: '安徽省律师服务收费标准',
    issuer: '安徽省物价局、安徽省司法厅',
    basis: [
      { name: '安徽省律师服务收费标准', number: '2013年2月4日发布，2013年2月10日起执行，有效期三年' },
      { name: '安徽省律师服务收费管理实施办法', number: '皖价服〔2007〕9号' },
    ],
    status: 'indicative',
    criminal: { investigation: [1200, 8000], prosecution: [1200, 8000], trial: [1200, 15_000] },
    civil: {
      nonProperty: [1000, 8000],
      property: {
        base: [1000, 8000],
        bands: [
          { above: 100_000, rate: [4, 6] },
          { above: 500_000, rate: [3, 5] },
          { above: 1_000_000, rate: [2, 4] },
          { above: 5_000_000, rate: [1, 3] },
          { above: 10_000_000, rate: [1, 2] },
        ],
      },
    },
    hourly: [60, 1200],
    notes: [
      '标的额10万元以下的案件按件收费；10万元以上的部分按比例分段累计加收。',
      '计时收费：满30分钟按1小时计，不满30分钟不收费。',
      '该标准有效期至2016年2月，此后未找到新的省级标准。',
    ],
  },
  {
    area: '福建',
    title: '福建省律师服务收费标准',
    issuer: '福建省物价局、福建省司法厅',
    basis: [
      { name: '福建省物价局 福建省司法厅关于律师服务收费的通告', number: '2018年10月1日起执行，代替闽价服〔2014〕101号' },
    ],
    status: 'indicative',
    criminal: { investigation: [1000, 10_000], prosecution: [1000, 12_000], trial: [1500, 23_000] },
    civil: ESTIMATED_CIVIL,
    notes: [
      '刑事案件收费为该通告所列数字。',
      `民事、行政案件：${ESTIMATE_NOTE}`,
      '该通告实行“市场调节价为主、政府指导价为辅”。',
    ],
  },
  {
    area: '山西',
    title: '山西省律师服务收费标准',
    issuer: '山西省物价局、山西省司法厅',
    basis: [{ name: '关于完善我省律师服务收费管理的通知', number: '文号未查到（2015年）' }],
    status: 'confirmed',
    criminal: { investigation: [2000, 20_000], prosecution: [2000, 20_000], trial: [3500, 35_000] },
    civil: {
      nonProperty: [2000, 20_000],
      property: {
        bands: [
          { above: 0, rate: 6 },
          { above: 100_000, rate: 5 },
          { above: 500_000, rate: 4 },
          { above: 1_000_000, rate: 3 },
          { above: 5_000_000, rate: 2 },
          { above: 10_000_000, rate: 1.5 },
          { above: 50_000_000, rate: 1 },
        ],
        min: 2000,
      },
    },
    hourly: [200, 3000],
    notes: [
      '二审、再审、执行等后续阶段（刑事案件的二审、死刑复核、再审、申诉）可按前一阶段收费的一半收取。',
      '刑事附带民事部分按民事一审收费的一半收取；国家赔偿案件按民事涉及财产案件标准收费。',
      '2003年的临时标准已废止。',
    ],
  },
  {
    area: '宁夏',
    title: '宁夏回族自治区律师服务收费标准',
    issuer: '宁夏回族自治区物价局、宁夏回族自治区司法厅',
    basis: [{ name: '宁夏律师服务收费标准', number: '文号未查到（依据自治区律师服务收费管理实施办法）' }],
    status: 'indicative',
    criminal: { investigation: [1000, 3000], prosecution: [1000, 4000], trial: [2000, 6000] },
    civil: {
      nonProperty: [500, 5000],
      property: {
        base: [500, 2000],
        bands: [
          { above: 10_000, rate: [5, 6] },
          { above: 100_000, rate: [4, 5] },
          { above: 500_000, rate: [3, 4] },
          { above: 1_000_000, rate: [2, 3] },
          { above: 5_000_000, rate: [1, 2] },
          { above: 10_000_000, rate: [0.5, 1] },
        ],
      },
    },
    administrative: { nonProperty: [500, 3000] },
    notes: [
      '标的额1万元以下收取办案费500元至2000元，超过部分按比例分段累计收费。',
      '死刑复核案件5000元至10000元；行政复议按诉讼标准的50%收取；国家赔偿案件按民事案件标准收费。',
      '本标准为较早的文本，仅供参考。',
    ],
  },
  {
    area: '黑龙江',
    title: '黑龙江省律师服务收费标准',
    issuer: '黑龙江省物价监督管理局、黑龙江省司法厅',
    basis: [
      { name: '黑龙江省律师服务收费标准', number: '黑价联〔2013〕3号' },
      { name: '黑龙江省律师服务收费管理实施办法', number: '黑价联〔2011〕88号' },
    ],
    status: 'indicative',
    criminal: { investigation: 1500, prosecution: 2000, trial: 3000 },
    civil: {
      nonProperty: 3000,
      property: {
        base: 800,
        bands: [
          { above: 20_000, rate: 4 },
          { above: 100_000, rate: 3 },
          { above: 500_000, rate: 2 },
          { above: 1_000_000, rate: 1 },
          { above: 5_000_000, rate: 0.5 },
          { above: 10_000_000, rate: 0.25 },
          { above: 50_000_000, rate: 0 },
        ],
      },
    },
    administrative: { nonProperty: 2500 },
    notes: [
      '刑事案件侦查阶段收费含取保候审、申诉控告；可上浮40%。法律咨询每次200元，被害人代理3000元。',
      '民事不涉及财产的案件可上浮50%；涉及财产的比例可上浮30%，不设下限。',
      '标的额5000万元以上的部分由双方协商，计算结果不含该部分。',
      '行政案件不涉及财产2500元（可上浮50%），涉及财产的按民事标准；国家赔偿案件4000元；申诉案件3000元。',
    ],
  },
  {
    area: '辽宁',
    title: '辽宁省律师服务收费标准',
    issuer: '辽宁省物价局、辽宁省司法厅',
    basis: [{ name: '辽宁省律师服务收费管理实施办法及收费标准', number: '文号未查到' }],
    status: 'indicative',
    criminal: { investigation: 3000, prosecution: 3000, trial: 4000 },
    civil: {
      nonProperty: 5000,
      property: {
        bands: [
          { above: 0, rate: 5 },
          { above: 100_000, rate: 4 },
          { above: 500_000, rate: 3 },
          { above: 1_000_000, rate: 2 },
          { above: 5_000_000, rate: 1 },
          { above: 10_000_000, rate: 0.5 },
        ],
        min: 2000,
      },
    },
    administrative: { nonProperty: 3000 },
    hourly: [200, 3000],
    notes: [
      '表中为基准价。各市可在基准价基础上上浮不超过2倍、下浮不超过30%，县级律师事务所可下浮60%。',
      '死刑复核和被害人代理5000元。',
      '另有一个版本按比例区间收费（4%—5%、3%—4%、2%—3%、1%—2%、0.5%—1%、0.5%以下），不涉及财产的基准价为4000元。',
    ],
  },
  {
    area: '吉林',
    title: '吉林省律师服务收费标准（试行）',
    issuer: '吉林省物价局、吉林省司法厅',
    basis: [{ name: '吉林省律师服务收费标准（试行）', number: '有效期2013年3月7日至2013年12月31日' }],
    status: 'indicative',
    criminal: { investigation: 2000, prosecution: 3000, trial: 5000 },
    civil: {
      nonProperty: 3000,
      property: {
        base: [500, 1500],
        bands: [
          { above: 10_000, rate: [2, 5] },
          { above: 100_000, rate: [1.7, 3.5] },
          { above: 500_000, rate: [1.4, 2.8] },
          { above: 1_000_000, rate: [0.7, 1.5] },
          { above: 5_000_000, rate: [0.4, 0.8] },
          { above: 10_000_000, rate: 0.4 },
        ],
      },
    },
    administrative: { nonProperty: 3000 },
    notes: [
      '刑事案件可上浮40%，不设下限；被害人、自诉人代理3000元；法律咨询每次200元。',
      '民事不涉及财产的案件可上浮50%。标的额1000万元以上部分的比例为最高比例。',
      '同一律师事务所代理后一阶段的，按前一阶段收费的一半收取。',
      '该试行标准的有效期已届满，此后未找到新的政府指导价；吉林省律师协会2017年的指引按市场调节价处理。',
    ],
  },
  {
    area: '湖南',
    title: '湖南省律师服务收费标准',
    issuer: '湖南省发展和改革委员会、湖南省司法厅',
    basis: [
      { name: '关于公布湖南省实行政府指导价的律师服务和基层法律服务收费范围和标准的通知', number: '湘发改价服〔2016〕129号' },
      { name: '湖南省律师服务收费标准', number: '湘价服〔2006〕176号' },
    ],
    status: 'indicative',
    criminal: { investigation: [1000, 10_000], prosecution: [1000, 10_000], trial: [2000, 20_000] },
    civil: {
      nonProperty: [500, 6000],
      property: {
        base: [500, 1500],
        bands: [
          { above: 10_000, rate: [4, 5] },
          { above: 100_000, rate: [3, 4] },
          { above: 500_000, rate: [2, 3] },
          { above: 1_000_000, rate: [1, 2] },
          { above: 5_000_000, rate: [0.5, 1] },
          { above: 10_000_000, rate: 0.5 },
        ],
      },
    },
    hourly: [50, 1000],
    notes: [
      '刑事案件按湘发改价服〔2016〕129号收费，二审2000元至30000元。',
      '民事、行政案件按湘价服〔2006〕176号的标准计算；2016年以后该部分只适用于政府指导价范围内的案件。重大复杂案件可按3倍以内收费。',
    ],
  },
  {
    area: '湖北',
    title: '湖北省律师服务收费标准',
    issuer: '湖北省物价局、湖北省司法厅',
    basis: [{ name: '湖北省律师服务收费管理实施办法（暂行）', number: '文号未查到' }],
    status: 'indicative',
    criminal: { investigation: [1000, 5000], prosecution: [1000, 5000], trial: [1000, 10_000] },
    civil: {
      nonProperty: [600, 8000],
      property: { base: [600, 8000], bands: hubeiBands() },
    },
    administrative: { nonProperty: [500, 8000], property: { base: [500, 8000], bands: hubeiBands() } },
    hourly: [100, 2000],
    notes: [
      '自2018年12月1日起，湖北省律师服务收费全部实行市场调节价（鄂价法规〔2018〕46号定价目录已不含律师服务），本标准仅作历史参考。',
      '表中刑事案件为普通刑事案件的标准；经济犯罪、共同犯罪案件为1000元至10000元、1000元至10000元、1500元至15000元；重大案件可按上限的5倍以内收费。',
      '同一律师事务所代理后续审级（二审、再审、重审、执行）的，按一审收费的50%收取。',
    ],
  },
  {
    area: '河南',
    title: '河南省律师服务收费行业指导意见',
    issuer: '河南省律师协会',
    basis: [{ name: '河南省律师服务收费行业指导意见', number: '河南省律师协会2016年4月23日通过' }],
    status: 'indicative',
    criminal: { investigation: [3000, 15_000], prosecution: [5000, 20_000], trial: [5000, 30_000] },
    civil: {
      nonProperty: [2000, 10_000],
      property: {
        base: [3000, 5000],
        bands: [
          { above: 100_000, rate: [3, 5] },
          { above: 1_000_000, rate: [2, 4] },
          { above: 10_000_000, rate: [1, 3] },
          { above: 50_000_000, rate: [0.5, 2] },
        ],
      },
    },
    administrative: { nonProperty: [3000, 20_000] },
    notes: [
      '未找到2015年以后河南省的政府指导价标准。本表为河南省律师协会对市场调节价业务的行业指导意见，不是政府定价。',
      '行政案件和国家赔偿案件按件收费3000元至20000元；填写涉案金额的，按民事案件比例计算。',
      '2022年县级政府网页引用的新版本为：5000元至20000元、5000元至20000元、5000元至30000元；民事不涉及财产5000元，10万元以下5000元至8000元。',
    ],
  },
  {
    area: '海南',
    title: '海南省律师服务收费标准',
    issuer: '海南省物价局、海南省司法厅',
    basis: [{ name: '海南省律师服务收费标准（政府指导价部分）', number: '2010年标准及2015年以后修订本，文号未查到' }],
    status: 'indicative',
    criminal: { investigation: [2000, 20_000], prosecution: [3000, 30_000], trial: [2000, 20_000] },
    civil: {
      nonProperty: [2000, 30_000],
      property: {
        bands: [
          { above: 0, rate: 6 },
          { above: 100_000, rate: 5 },
          { above: 500_000, rate: 4 },
          { above: 1_000_000, rate: 3 },
          { above: 5_000_000, rate: 2 },
          { above: 10_000_000, rate: 1 },
          { above: 50_000_000, rate: 0.5 },
        ],
        min: 2000,
      },
    },
    hourly: [200, 2000],
    notes: [
      '刑事审判阶段：基层法院2000元至20000元，中级以上法院5000元至50000元，每件不低于2000元。审查起诉阶段按2015年以后的修订本（2010年标准为2000元至20000元）。',
      '民事、行政案件可上下浮动20%，每件不低于2000元。',
      '2015年以后民事部分只适用于政府指导价范围内的案件。',
    ],
  },
  {
    area: '陕西',
    title: '陕西省律师服务收费标准',
    issuer: '陕西省物价局、陕西省司法厅',
    basis: [{ name: '陕西省律师服务收费标准', number: '陕价行发〔2007〕103号' }],
    status: 'indicative',
    ceiling: true,
    criminal: shaanxiCriminal(),
    civil: shaanxiCivil(),
    administrative: { nonProperty: [500, 5000] },
    notes: shaanxiNotes(),
  },
  {
    area: '西安',
    title: '西安市律师服务收费标准',
    issuer: '陕西省物价局、陕西省司法厅',
    basis: [{ name: '陕西省律师服务收费标准', number: '陕价行发〔2007〕103号' }],
    status: 'indicative',
    ceiling: true,
    criminal: shaanxiCriminal(),
    civil: shaanxiCivil(),
    administrative: { nonProperty: [500, 5000] },
    notes: ['西安市未另行制定律师服务收费标准，执行陕西省标准（陕价行发〔2007〕103号）。', ...shaanxiNotes()],
  },
  {
    area: '内蒙古',
    title: '内蒙古自治区2013年律师服务收费标准',
    issuer: '内蒙古自治区发展和改革委员会、内蒙古自治区司法厅',
    basis: [{ name: '内蒙古自治区2013年律师服务收费标准', number: '2013年，文号未查到（代替内计费字〔2002〕99号）' }],
    status: 'indicative',
    criminal: { investigation: [500, 5000], prosecution: [500, 5000], trial: [1000, 20_000] },
    civil: {
      nonProperty: [1000, 5000],
      property: {
        base: 1000,
        bands: [
          { above: 10_000, rate: [5, 6] },
          { above: 100_000, rate: [4, 5] },
          { above: 500_000, rate: [3, 4] },
          { above: 1_000_000, rate: [2, 3] },
          { above: 5_000_000, rate: [1, 2] },
          { above: 10_000_000, rate: [0.5, 1] },
          { above: 50_000_000, rate: 0.5 },
        ],
      },
    },
    hourly: [100, 2000],
    notes: [
      '标的额1万元以下按件收费约1000元（各文本对其为上限还是下限说法不一）。',
      '按审级收费，一审后的二审减半收取；再审、发回重审按一审收费。复杂或在当地有重大影响的案件可按3倍以内收费。申诉案件1000元至5000元。',
      '本标准为较早的文本，仅供参考。',
    ],
  },
  {
    area: '贵州',
    title: '贵州省律师服务收费标准',
    issuer: '贵州省发展和改革委员会、贵州省司法厅',
    basis: [{ name: '关于律师服务收费有关问题的通知', number: '黔发改收费〔2016〕1559号' }],
    status: 'indicative',
    criminal: { investigation: [6000, 33_000], prosecution: [7000, 36_000], trial: [8000, 50_000] },
    civil: ESTIMATED_CIVIL,
    notes: [
      '未找到黔发改收费〔2016〕1559号所附的收费标准。刑事案件数字为贵阳市律师协会公布的律师服务平均价格（市场价）。',
      `民事、行政案件：${ESTIMATE_NOTE}`,
    ],
  },
  {
    area: '江苏',
    title: '江苏省律师服务收费标准（试行）',
    issuer: '江苏省物价局、江苏省司法厅',
    basis: [
      { name: '江苏省律师服务收费管理办法', number: '苏价规〔2016〕9号' },
      { name: '江苏省律师服务收费政府指导价标准（试行）', number: '苏价费〔2017〕113号' },
    ],
    status: 'confirmed',
    criminal: { investigation: [1000, 8000], prosecution: [1500, 10_000], trial: [3000, 20_000] },
    civil: {
      nonProperty: [2500, 10_000],
      property: {
        base: [2500, 10_000],
        bands: [
          { above: 10_000, rate: [6, 7] },
          { above: 100_000, rate: [5, 6] },
          { above: 500_000, rate: [4, 5] },
          { above: 1_000_000, rate: [3, 4] },
          { above: 5_000_000, rate: [2, 3] },
          { above: 10_000_000, rate: [1, 2] },
          { above: 100_000_000, rate: [0.5, 1] },
        ],
      },
    },
    hourly: [200, 2500],
    notes: [
      '刑事案件为一般案件的标准；重大、疑难、复杂案件可按5倍以内收费。自诉和被害人代理按刑事一审标准收费，被害人代理可适当降低。',
      '民事案件只适用于所列案件类型；标的额1万元以下按不涉及财产的标准收费，超过部分按比例分段累计。国家赔偿、行政诉讼、仲裁案件参照民事案件收费。',
    ],
  },
  {
    area: '江西',
    title: '江西省律师服务收费指导价标准（暂行）',
    issuer: '江西省发展和改革委员会、江西省司法厅',
    basis: [{ name: '江西省律师服务收费指导价标准（暂行）', number: '文号未查到' }],
    status: 'indicative',
    criminal: { investigation: [800, 5000], prosecution: [800, 5000], trial: [1600, 15_000] },
    civil: {
      nonProperty: [1000, 6000],
      property: {
        base: [1000, 6000],
        bands: [
          { above: 50_000, rate: [1.5, 5] },
          { above: 100_000, rate: [1.2, 4] },
          { above: 1_000_000, rate: [1, 3] },
          { above: 5_000_000, rate: [0.5, 2] },
          { above: 10_000_000, rate: [0.2, 1.5] },
          { above: 50_000_000, rate: [0.1, 1] },
        ],
      },
    },
    hourly: [50, 1000],
    notes: ['刑事案件可按5倍以内收费；民事案件可按3倍以内收费。', '本标准为较早的文本，仅供参考。'],
  },
  QINGHAI,
  {
    area: '山东',
    title: '山东省律师服务收费标准',
    issuer: '山东省物价局、山东省司法厅',
    basis: [{ name: '山东省律师服务收费标准', number: '鲁价费发〔2014〕84号（延续鲁价费发〔2011〕95号）' }],
    status: 'indicative',
    criminal: { investigation: [500, 3000], prosecution: [1500, 12_000], trial: [2500, 20_000] },
    civil: {
      nonProperty: [800, 10_000],
      property: {
        base: [1000, 2000],
        bands: [
          { above: 10_000, rate: [5, 6] },
          { above: 100_000, rate: [4, 5] },
          { above: 1_000_000, rate: [3, 4] },
          { above: 5_000_000, rate: [2, 3] },
          { above: 10_000_000, rate: [1, 2] },
          { above: 50_000_000, rate: [0.5, 1] },
        ],
      },
    },
    administrative: { nonProperty: [1000, 10_000] },
    hourly: [100, 2000],
    notes: [
      '侦查阶段按事项收费：法律咨询每次300元至500元，申请取保候审500元至3000元，代理申诉、控告1000元至10000元；表中为申请取保候审的标准（2011年速查表将取保候审与申诉控告的数字互换，以正式文本为准）。',
      '审查起诉阶段涉及财产的，按民事标准的70%收取，不低于2000元；审判阶段担任自诉人或被害人代理人的2000元至15000元。',
      '国家赔偿案件不涉及财产800元至8000元，涉及财产的按民事标准的一半收取，不低于1000元。计时收费的路途时间减半计算。',
      '本标准为较早的文本，仅供参考。',
    ],
  },
  {
    area: '上海',
    title: '上海市律师服务收费政府指导价标准',
    issuer: '上海市物价局、上海市司法局',
    basis: [{ name: '上海市律师服务收费政府指导价标准', number: '2010年，文号未查到' }],
    status: 'confirmed',
    criminal: { investigation: [1500, 10_000], prosecution: [2000, 10_000], trial: [3000, 30_000] },
    civil: {
      nonProperty: [3000, 12_000],
      property: {
        bands: [
          { above: 0, rate: [8, 12] },
          { above: 100_000, rate: [5, 7] },
          { above: 1_000_000, rate: [3, 5] },
          { above: 10_000_000, rate: [1, 3] },
          { above: 100_000_000, rate: [0.5, 1] },
        ],
        min: 3000,
      },
    },
    hourly: [200, 3000],
    notes: ['按标的额收费的，每件不低于3000元。'],
  },
  {
    area: '四川',
    title: '四川省律师服务收费政府指导价标准',
    issuer: '四川省发展和改革委员会、四川省司法厅',
    basis: [{ name: '四川省律师服务收费政府指导价标准', number: '川发改价格〔2015〕13号（据律师协会文件引述）' }],
    status: 'confirmed',
    criminal: { investigation: [2000, 15_000], prosecution: [2000, 12_000], trial: [3000, 30_000] },
    civil: {
      nonProperty: [1000, 10_000],
      property: {
        bands: [
          { above: 0, rate: 6 },
          { above: 100_000, rate: 5.5 },
          { above: 500_000, rate: 5 },
          { above: 1_000_000, rate: 4 },
          { above: 5_000_000, rate: 3 },
          { above: 10_000_000, rate: 2 },
        ],
      },
    },
    hourly: [200, 1500],
    notes: [
      '被害人代理2000元至15000元。',
      '民事、行政案件只适用于所列案件类型；追索劳动报酬、工伤赔偿、赡养抚养扶养费及社会保障待遇的案件，每件收费总额不超过10万元。',
      '国家赔偿案件1000元至10000元。',
    ],
  },
  {
    area: '西藏',
    title: '西藏自治区律师服务收费标准',
    issuer: '西藏自治区物价局、西藏自治区司法厅',
    basis: [{ name: '西藏自治区律师服务收费标准', number: '文件名称和文号未查到（拉萨市公开资料）' }],
    status: 'indicative',
    criminal: { investigation: [1000, 3000], prosecution: [2000, 4000], trial: [3000, 6000] },
    civil: {
      nonProperty: [1000, 2000],
      property: {
        bands: [
          { above: 0, rate: [4, 6] },
          { above: 100_000, rate: [3.5, 5] },
          { above: 500_000, rate: [3, 4] },
          { above: 1_000_000, rate: [2, 3] },
          { above: 10_000_000, rate: [1.5, 2] },
          { above: 50_000_000, rate: [1, 1.5] },
          { above: 100_000_000, rate: 0.5 },
        ],
      },
    },
    notes: [
      '涉外、复杂或异地案件可按3倍以内收费；第二阶段起减半收取。',
      '未代理一审而代理刑事二审的，4000元至10000元。',
    ],
  },
  {
    area: '云南',
    title: '云南省律师服务收费标准（暂行）',
    issuer: '云南省物价局、云南省司法厅',
    basis: [{ name: '云南律师服务收费标准（暂行）', number: '文号未查到（2010年）' }],
    status: 'indicative',
    ceiling: true,
    criminal: { investigation: 3000, prosecution: 4000, trial: 20_000 },
    civil: {
      nonProperty: 5000,
      property: {
        base: 5000,
        bands: [
          { above: 50_000, rate: [3, 5] },
          { above: 100_000, rate: [2, 4] },
          { above: 1_000_000, rate: [1.5, 3] },
          { above: 5_000_000, rate: [1, 2] },
          { above: 10_000_000, rate: [0.5, 1] },
          { above: 50_000_000, rate: [0.2, 0.5] },
        ],
      },
    },
    notes: [
      '刑事案件各阶段和不涉及财产的民事案件为最高收费额；申请取保候审不超过1500元。',
      '标的额5万元以下每件不超过5000元。行政复议不超过3000元。每律师每小时不超过2000元。',
      '本标准为较早的文本，仅供参考。',
    ],
  },
  {
    area: '重庆',
    title: '重庆市律师服务收费标准',
    issuer: '重庆市物价局、重庆市司法局',
    basis: [
      { name: '关于律师服务收费有关事项的通知', number: '渝价〔2018〕17号（文号据二手资料）' },
      { name: '重庆市律师服务收费标准', number: '渝价〔2006〕673号' },
    ],
    status: 'indicative',
    criminal: { investigation: [2000, 10_000], prosecution: [2000, 10_000], trial: [3000, 30_000] },
    civil: {
      nonProperty: [2000, 6000],
      property: {
        base: [2000, 6000],
        bands: [
          { above: 100_000, rate: [5, 6] },
          { above: 500_000, rate: [4, 5] },
          { above: 1_000_000, rate: [3, 4] },
          { above: 5_000_000, rate: [2, 3] },
          { above: 10_000_000, rate: [1, 2] },
        ],
      },
    },
    notes: [
      '刑事案件按2018年标准，可按5倍以内收费（2006年标准为2000元至8000元、3000元至10000元、5000元至30000元）。',
      '民事、行政案件按渝价〔2006〕673号计算：标的额10万元以下2000元至6000元，超过部分按比例分段累计；2018年以后只适用于政府指导价范围内的案件。',
    ],
  },
  {
    area: '浙江',
    title: '浙江省律师服务收费标准',
    issuer: '浙江省物价局、浙江省司法厅',
    basis: [
      { name: '浙江省律师服务收费标准', number: '浙价服〔2011〕212号（2011年8月1日起执行）' },
      { name: '关于律师服务收费的通知', number: '浙价服〔2015〕203号' },
    ],
    status: 'indicative',
    criminal: { investigation: [1500, 10_000], prosecution: [2000, 10_000], trial: [3000, 30_000] },
    civil: {
      nonProperty: [3000, 12_000],
      property: {
        bands: [
          { above: 0, rate: [8, 12] },
          { above: 100_000, rate: [5, 7] },
          { above: 1_000_000, rate: [3, 5] },
          { above: 10_000_000, rate: [1, 3] },
          { above: 100_000_000, rate: [0.5, 1] },
        ],
        min: 3000,
      },
    },
    hourly: [200, 3000],
    notes: [
      '表中数字未能与正式文本核对，请以浙价服〔2011〕212号附件为准。',
      '表中为一审收费；单独代理二审、死刑复核、再审或执行的按一审标准收费；同一律师事务所代理后一阶段的，不超过前一阶段收费的70%。',
      '重大、疑难、复杂案件可按上限的5倍以内收费；同一案件既有财产请求又有非财产请求的，按较高的标准收费。',
    ],
  },
  {
    area: '甘肃',
    title: '甘肃省律师服务收费标准',
    issuer: '甘肃省物价局、甘肃省司法厅',
    basis: [{ name: '甘肃省律师服务收费标准', number: '文号未查到' }],
    status: 'indicative',
    criminal: ESTIMATED_CRIMINAL,
    civil: {
      nonProperty: [800, 5000],
      property: {
        bands: [
          { above: 0, rate: 5 },
          { above: 100_000, rate: 4 },
          { above: 500_000, rate: 3 },
          { above: 1_000_000, rate: 2 },
          { above: 5_000_000, rate: 1 },
          { above: 10_000_000, rate: 0.5 },
        ],
        min: 800,
      },
    },
    hourly: [50, 1000],
    notes: [
      '民事不涉及财产的案件每件5000元，可下浮至800元；涉及财产的每件不低于800元。',
      `刑事案件和行政案件：${ESTIMATE_NOTE}行政案件按民事案件标准估算。`,
    ],
  },
  {
    area: '广西',
    title: '广西壮族自治区律师服务收费标准',
    issuer: '广西壮族自治区物价局、广西壮族自治区司法厅',
    basis: [{ name: '广西壮族自治区律师服务收费标准', number: '文号未查到（2015年以前的文本）' }],
    status: 'indicative',
    ceiling: true,
    criminal: { investigation: [2000, 15_000], prosecution: [2000, 15_000], trial: [2000, 20_000] },
    civil: {
      nonProperty: [1000, 10_000],
      property: {
        bands: [
          { above: 0, rate: 5 },
          { above: 100_000, rate: 4.5 },
          { above: 500_000, rate: 4 },
          { above: 1_000_000, rate: 3 },
          { above: 5_000_000, rate: 2 },
          { above: 10_000_000, rate: 1 },
        ],
        min: 1000,
      },
    },
    hourly: [200, 2000],
    notes: [
      '审判阶段按法院级别收费：基层法院2000元至20000元（表中数字），中级法院3000元至35000元，高级法院8000元至50000元，最高法院30000元至150000元。',
      '按标的额收费的比例为最高比例。行政诉讼和国家赔偿案件按民事案件标准收费。',
      '本标准为较早的文本，仅供参考。',
    ],
  },
  {
    area: '广东',
    title: '广东省律师服务收费标准',
    issuer: '广东省物价局、广东省司法厅',
    basis: [{ name: '广东省律师服务收费管理实施办法及收费标准', number: '粤价〔2006〕298号' }],
    status: 'confirmed',
    criminal: { investigation: [2000, 6000], prosecution: [6000, 16_000], trial: [6000, 33_000] },
    civil: {
      nonProperty: [3000, 20_000],
      property: {
        base: [1000, 8000],
        bands: [
          { above: 50_000, rate: 8 },
          { above: 100_000, rate: 5 },
          { above: 500_000, rate: 4 },
          { above: 1_000_000, rate: 3 },
          { above: 5_000_000, rate: 2 },
          { above: 10_000_000, rate: 1 },
          { above: 50_000_000, rate: 0.5 },
        ],
      },
    },
    hourly: [200, 3000],
    notes: [
      '涉及财产的案件先收取基础费1000元至8000元，再按标的额分段累计收费（5万元以下部分不另收费），可上下浮动20%。',
      '复杂刑事案件可按1.5倍以内收费。',
    ],
  },
  {
    area: '新疆',
    title: '新疆维吾尔自治区律师服务收费标准',
    issuer: '新疆维吾尔自治区发展和改革委员会、新疆维吾尔自治区司法厅',
    basis: [{ name: '新疆维吾尔自治区律师服务收费标准', number: '未找到政府文件' }],
    status: 'indicative',
    criminal: ESTIMATED_CRIMINAL,
    civil: ESTIMATED_CIVIL,
    notes: [`未找到新疆维吾尔自治区的政府指导价标准，只有律师协会对市场调节价业务的指引。${ESTIMATE_NOTE}`],
  },
];


/**
 * Gives 湖北 the same bands for civil and administrative cases, whose bases differ: 600-8000 and
 * 500-8000. The first band opens at 100,000 yuan, so up to that amount the base is the whole fee.
 * At 200,000 yuan the extra 100,000 adds 1000-5000, which makes 1600-13,000 for a civil case and
 * 1500-13,000 for an administrative one. It has to stay a function declaration: lawyerFeeRegions
 * calls it higher up while the module loads, which works because declarations are hoisted, whereas
 * a const arrow function in this place would throw before its initialisation.
 */
function hubeiBands() {
  // The function has no declared return type, so "as const" is what keeps each rate a pair;
  // without it the compiler would infer number[] and lose the length of two. It acts on types
  // alone and freezes nothing at run time. Each call builds a new array, so the civil and
  // administrative scales do not share one. For 6,000,000 yuan the bands add 9000-45,000, then
  // 20,000-120,000, then 3000-20,000 for the last million; with the civil base of 600-8000 the fee
  // is 32,600-193,000.
  return [
    { above: 100_000, rate: [1, 5] },
    { above: 1_000_000, rate: [0.5, 3] },
    { above: 5_000_000, rate: [0.3, 2] },
    { above: 10_000_000, rate: [0.2, 1.5] },
    { above: 50_000_000, rate: [0.1, 1] },
  ] as const;
}

/**
 * Written once because 陕西 and 西安 apply the same provincial standard: a change here reaches both,
 * and each call hands out a separate object. The test that compares the two regions covers only a
 * civil amount, so a criminal figure copied into one entry and then altered would pass it. The
 * ceiling flag is not part of what this returns; both entries set it themselves, and it marks
 * these figures as maximums. Like the other helpers here, it is called from the table above its
 * own position and relies on hoisting.
 */
function shaanxiCriminal(): CriminalFees {
  // criminalFees adds the stages end by end, so these come to 2500 at the low end (500 + 1000 +
  // 1000) and 20,000 at the high end (5000 + 5000 + 10,000). The sum therefore stands for a client
  // represented through all three stages. The fivefold limit for criminal cases and the separate
  // range for death-penalty review appear in shaanxiNotes as text only; no calculation reads them,
  // so the numbers here are the plain ones before any such increase. Each pair runs from low to
  // high.
  return { investigation: [500, 5000], prosecution: [1000, 5000], trial: [1000, 10_000] };
}

/**
 * Supplies both fees of a civil case for 陕西 and 西安, and the property scale of their administrative
 * cases too, because those entries override nonProperty alone. That override repeats the 500-5000
 * given here, so changing nonProperty in this function leaves administrative cases at the old
 * range until both entries are edited as well. An amount of exactly 0 takes nonProperty; with any
 * positive amount the scale applies and starts from its base. The declared return type checks the
 * literal and keeps the pair a pair, which is why "as const" is not needed as it is in hubeiBands.
 */
function shaanxiCivil(): CaseFees {
  // The base of 1000 pays for the first 10,000 yuan, which is why the first band opens there and
  // not at 0; a band from 0 would charge that part twice. For 600,000 yuan the fee is 1000, plus 5
  // percent of 490,000 (24,500), plus 4 percent of 100,000 (4000), so 29,500, the value the test
  // expects. For 60,000,000 it reaches 715,500. Each threshold also ends the band before it, so
  // moving one changes the charge of two bands. The rates are single numbers, hence a single fee
  // and not a range.
  return {
    nonProperty: [500, 5000],
    property: {
      base: 1000,
      bands: [
        { above: 10_000, rate: 5 },
        { above: 500_000, rate: 4 },
        { above: 1_000_000, rate: 3 },
        { above: 5_000_000, rate: 2 },
        { above: 10_000_000, rate: 1 },
        { above: 50_000_000, rate: 0.5 },
      ],
    },
  };
}

/**
 * Returns a new array on each call. 陕西 uses it as it is, while 西安 spreads it after a sentence of
 * its own saying that the city applies the provincial standard, so that explanation comes first
 * and the shared notes follow in the same order. A sentence added here shows up in both regions
 * and must hold for both; something true of the city alone belongs in the entry of 西安. The remark
 * that the standard is an older text fits the status "indicative", which both entries set, and
 * would need to change along with it.
 */
function shaanxiNotes(): string[] {
  // Several of these sentences repeat numbers kept elsewhere and have to change with them. The
  // first gives the 1000 yuan for the part up to 10,000, which is the base in shaanxiCivil, and
  // calls the rates maximums, which matches the ceiling flag. The third gives the 500-5000 of the
  // administrative override in the two entries. The other amounts exist only as text:
  // death-penalty review, the fivefold limit, half the fee for administrative reconsideration and
  // the range for state compensation never enter a computed fee, so the reader has to apply them
  // by hand.
  return [
    '按标的额收费的比例为最高比例；标的额1万元以下的部分收费1000元。',
    '死刑复核案件10000元至30000元；刑事案件可按5倍以内收费。',
    '行政案件不涉及财产500元至5000元，涉及财产的按民事标准；行政复议减半；国家赔偿案件1000元至5000元。',
    '本标准为较早的文本，仅供参考。',
  ];
}

