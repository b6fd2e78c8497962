// The matters of an online notarisation application and the material slots each one asks for.
// Shared by the form and by the server, which checks the keys it receives against the same data.

export interface MaterialSlot {
  /**
   * Not unique within a matter: type 9 has 'depositing_obligation' at positions 1 and 2, and type
   * 13 has 'bidding_qualification' at 6 and 8. A map or a rendered list indexed by key alone would
   * merge those slots, so tell them apart by position. A key must also stay free of '|' and ':::',
   * since the reader of the files text splits on both.
   */
  key: string;
  /**
   * Can repeat as well: the two 'depositing_obligation' slots share their title, and only the note
   * shows that one takes the contract and the other the guarantee.
   */
  title: string;
  /** Which documents satisfy the slot. */
  note: string;
}

/**
 * One kind of notarisation together with the ordered slots its form asks for. The number selects
 * the matter through matterOf, and the order of the slots gives the entries of the files text
 * their positions.
 */
export interface NotaryMatter {
  /**
   * Must be unique, because matterOf returns the first match and a second matter with the same
   * number could not be reached. It is not the array index: type 1 sits at index 0.
   */
  type: number;
  name: string;
  /**
   * Not derivable from the slot keys. The 'gift' matter uses keys starting with 'from_' and
   * 'accept_', and 'auction' uses 'auctioneer_', 'entrust_' and 'buyer_'.
   */
  group: string;
  /**
   * The order is part of the data format, since an entry's place in the files text is its slot's
   * index here, counted from 0. Inserting or moving a slot shifts the positions of those after it,
   * while texts already written keep the old positions; the key in each entry still names the slot
   * it was written for.
   */
  slots: MaterialSlot[];
}

/**
 * Used alone as a note and also inside longer ones, with a prefix such as '每位继承人的' or a suffix
 * starting with '；', so it carries no closing punctuation. It has to be declared before
 * NOTARY_MATTERS, whose template strings are evaluated as the module loads; placed after it, the
 * reference would throw.
 */
const ID = '居民身份证正反面；无身份证的可提供户口簿或护照';

/**
 * Positions run through a whole matter, even when its slots belong to several parties. In type 2
 * the giver's slots take positions 0 to 4 and the recipient's 5 to 8; in type 14 the auctioneer,
 * the consignor and the bidder share positions 0 to 15. A new matter needs a number that is not
 * yet taken.
 */
export const NOTARY_MATTERS: NotaryMatter[] = [
  {
    type: 1,
    name: '继承公证',
    group: 'inheritance',
    slots: [
      { key: 'inheritance_death', title: '死亡证明', note: '医院出具的死亡医学证明、公安机关的注销户口证明或火化证明' },
      { key: 'inheritance_deathproperty', title: '被继承人遗留的财产证明', note: '不动产权证书、存款凭证、车辆登记证书等财产凭证' },
      { key: 'inheritance_identity', title: '继承人身份证明', note: `每位继承人的${ID}` },
      { key: 'inheritance_family', title: '亲属关系证明', note: '户口簿、结婚证、出生医学证明或户籍所在地出具的亲属关系证明' },
      { key: 'inheritance_giveup', title: '继承人放弃继承权', note: '放弃继承的继承人签名的放弃继承权声明书' },
      { key: 'inheritance_entrust', title: '委托其他继承人办理', note: '经公证的授权委托书及受托人身份证件' },
      { key: 'inheritance_testamentary', title: '合法、有效的遗嘱', note: '遗嘱原件；经公证的遗嘱请提供公证书' },
      { key: 'inheritance_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 2,
    name: '赠与公证',
    group: 'gift',
    slots: [
      { key: 'from_personal', title: '赠与方身份证明', note: ID },
      { key: 'from_marital', title: '赠与方婚姻状况证明', note: '结婚证、离婚证或婚姻状况声明' },
      { key: 'from_property', title: '赠与方赠与财产的产权证明', note: '不动产权证书、车辆登记证书等' },
      { key: 'from_joint', title: '赠与方赠与共有财产', note: '共有人同意赠与的书面声明及其身份证件' },
      { key: 'from_other', title: '赠与方其他证明材料', note: '公证员要求补充的其他材料' },
      { key: 'accept_personal', title: '受赠方身份证明', note: ID },
      { key: 'accept_testamentary', title: '受赠方法人或其他组织、代理人的身份证明', note: '营业执照、法定代表人身份证明书或代理人身份证件' },
      { key: 'accept_custody', title: '受赠方代理人监护权证明', note: '受赠人为未成年人的，提供出生医学证明或户口簿' },
      { key: 'accept_other', title: '受赠方其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 3,
    name: '遗嘱、遗赠公证',
    group: 'bequests',
    slots: [
      { key: 'bequests_personal', title: '遗嘱、遗赠人及受益人的身份证明', note: ID },
      { key: 'bequests_ownership', title: '遗嘱、遗赠财产的所有权证明', note: '不动产权证书、存款凭证等财产凭证' },
      { key: 'bequests_legality', title: '遗嘱合法性证明', note: '遗嘱文本草稿；必要时提供医院出具的行为能力证明' },
      { key: 'bequests_family', title: '亲属关系证明', note: '户口簿、结婚证或亲属关系证明' },
      { key: 'bequests_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 4,
    name: '委托书公证',
    group: 'power',
    slots: [
      { key: 'power_personal', title: '申请人身份证明', note: ID },
      { key: 'power_article', title: '授权委托书正文', note: '拟公证的委托书文本（未签名）' },
      { key: 'power_basis', title: '委托授权的法律依据', note: '与委托事项相关的产权证明、合同等' },
      { key: 'power_other', title: '其他证明材料', note: '受托人身份证件及公证员要求补充的其他材料' },
    ],
  },
  {
    type: 5,
    name: '房屋买卖公证',
    group: 'house',
    slots: [
      { key: 'house_personal', title: '自然人身份证明', note: `买卖双方的${ID}` },
      { key: 'house_property', title: '房屋产权证明', note: '不动产权证书或房屋所有权证' },
      { key: 'house_inquiry', title: '房屋产权档案查询单', note: '不动产登记中心出具的查询结果' },
      { key: 'house_agree', title: '共有人身份证明且同意出售', note: '共有人身份证件及同意出售的书面声明' },
      { key: 'house_document', title: '经批准或通过的转让需文件', note: '按规定须经批准转让的，提供批准文件' },
      { key: 'house_other', title: '其他证明材料', note: '买卖合同文本及公证员要求补充的其他材料' },
    ],
  },
  {
    type: 6,
    name: '声明书公证',
    group: 'declaration',
    slots: [
      { key: 'declaration_personal', title: '自然人身份证明', note: ID },
      { key: 'declaration_article', title: '声明书文本', note: '拟公证的声明书（未签名）' },
      { key: 'declaration_credential', title: '与声明事项相关的凭证', note: '与声明内容有关的产权证明、合同或证件' },
      { key: 'declaration_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 7,
    name: '夫妻财产约定协议公证',
    group: 'marital',
    slots: [
      { key: 'marital_personal', title: '夫妻双方的身份证明', note: `夫妻双方的${ID}` },
      { key: 'marital_relationship', title: '结婚证或夫妻关系证明', note: '结婚证；遗失的可提供婚姻登记机关出具的婚姻登记记录证明' },
      { key: 'marital_rights', title: '财产所有权、收益权等证明', note: '约定财产的不动产权证书、存款凭证等' },
      { key: 'marital_agreement', title: '夫妻财产约定协议文本', note: '双方拟签订的财产约定协议（未签名）' },
      { key: 'marital_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 8,
    name: '证据保全公证',
    group: 'evidence',
    slots: [
      { key: 'evidence_personal', title: '申请人身份证明', note: `${ID}；单位申请的提供营业执照` },
      { key: 'evidence_lose', title: '保全证据、证明该证据可能灭失和当事人或文件', note: '说明证据内容、存放地点及可能灭失原因的材料' },
      { key: 'evidence_physical', title: '保全证据是物证，提交物证样品或所有权证明或其它的有关证件', note: '物证照片、购买凭证或权属证明' },
      { key: 'evidence_testimony', title: '需要保全证人证言的，证人应亲自到场，并提交证人身份证明', note: '证人的身份证件' },
      { key: 'evidence_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 9,
    name: '提存公证',
    group: 'depositing',
    slots: [
      { key: 'depositing_personal', title: '申请人身份证明', note: `${ID}；单位申请的提供营业执照` },
      { key: 'depositing_obligation', title: '合同（协议）、担保书等据以履行义务的依据', note: '合同或协议的首页及签字页' },
      { key: 'depositing_obligation', title: '合同（协议）、担保书等据以履行义务的依据', note: '担保书或其他履行义务的依据' },
      { key: 'depositing_information', title: '提存受领人信息及联系方式', note: '受领人姓名（名称）、住址和联系电话' },
      { key: 'depositing_specific', title: '提存标的物的种类、质量、数量、价值的明细表', note: '标的物明细表，货币提存提供金额说明' },
      { key: 'depositing_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 10,
    name: '拆迁安置协议公证',
    group: 'demolition',
    slots: [
      { key: 'demolition_personal', title: '申请人身份证明', note: ID },
      { key: 'demolition_agent', title: '代理人代为申请的，应提交有效的授权委托书或受托人的身份证明', note: '授权委托书及受托人身份证件' },
      { key: 'demolition_permit', title: '区、县以上人民政府房屋拆迁主管部门颁发的拆迁许可证明、文件', note: '拆迁（征收）许可或决定文件' },
      { key: 'demolition_announcement', title: '主管部门的拆迁公告', note: '拆迁（征收）公告' },
      { key: 'demolition_property', title: '被拆迁房屋的产权证明', note: '不动产权证书或房屋所有权证' },
      { key: 'demolition_resettlement', title: '房屋拆迁安置协议书若干份', note: '双方拟签订的安置协议书' },
      { key: 'demolition_other', title: '公证员认为应当提交的其他材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 11,
    name: '贷款合同公证',
    group: 'loan',
    slots: [
      { key: 'loan_personal', title: '法人身份证明', note: '营业执照及法定代表人身份证明书' },
      { key: 'loan_lending', title: '借贷合同文本', note: '借款合同全文' },
      { key: 'loan_guarantor', title: '有担保方的，应提交担保文件', note: '保证合同及保证人身份证明' },
      { key: 'loan_mortgage', title: '抵押贷款的，按合同份数提交抵押物清单及所有权或经营管理权证明', note: '抵押物清单及权属证明' },
      { key: 'loan_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 12,
    name: '抵押合同公证',
    group: 'mortgage',
    slots: [
      { key: 'mortgage_personal', title: '企业法人营业执照（副本）原件及影印件', note: '营业执照副本' },
      { key: 'mortgage_representative', title: '企业法定代表人身份证明书、身份证（原件、复印件）', note: '法定代表人身份证明书及身份证' },
      { key: 'mortgage_trustee', title: '受托人应提交身份证明', note: '授权委托书及受托人身份证件' },
      {
        key: 'mortgage_resolution',
        title: '企业是有限责任公司或股份有限责任公司性质的，应提交有效的董事会决议（会议记录）、公司章程、抵押物产权证明',
        note: '董事会或股东会决议、公司章程及抵押物权属证明',
      },
      { key: 'mortgage_registration', title: '抵押登记证明', note: '不动产登记机构出具的抵押登记证明' },
      { key: 'mortgage_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 13,
    name: '招投标公证',
    group: 'bidding',
    slots: [
      { key: 'bidding_personal', title: '法人资格证明和法定代表人身份证', note: '营业执照及法定代表人身份证' },
      { key: 'bidding_commission', title: '申请人委托招标代理机构办理招标事宜的，应提交与招标代理机构的委托合同', note: '招标代理委托合同' },
      { key: 'bidding_approval', title: '有关主管部门对该招标项目和招标活动的批准文件', note: '立项批复或主管部门批准文件' },
      { key: 'bidding_members', title: '招标组织机构及组成人员名单', note: '招标领导小组及成员名单' },
      { key: 'bidding_invitation', title: '招标公告（通知）或招标邀请函', note: '已发布的招标公告或邀请函' },
      { key: 'bidding_document', title: '招标文件', note: '招标文件全文' },
      { key: 'bidding_qualification', title: '对投标人资格预审文件', note: '资格预审文件及结果' },
      { key: 'bidding_organizations', title: '评标组织机构及组成人员名单', note: '评标委员会成员名单' },
      { key: 'bidding_qualification', title: '委托招标的，受托人还须提交招标资格证明', note: '招标代理机构的资格证明' },
      { key: 'bidding_other', title: '其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
  {
    type: 14,
    name: '拍卖公证',
    group: 'auction',
    slots: [
      { key: 'auctioneer_personal', title: '拍卖方企业法人营业执照', note: '营业执照副本' },
      { key: 'auctioneer_licenses', title: '拍卖方特种行业许可证', note: '拍卖经营批准证书' },
      { key: 'auctioneer_representative', title: '拍卖方法定代表人资格证明及身份证（原件、复印件）', note: '法定代表人身份证明书及身份证' },
      { key: 'auctioneer_auctioneer', title: '拍卖方拍卖师的执业资格证书', note: '主持拍卖的拍卖师执业证书' },
      { key: 'auctioneer_contracted', title: '拍卖方与委托方签订的《委托拍卖合同》', note: '委托拍卖合同全文' },
      { key: 'auctioneer_announcements', title: '拍卖方拍卖规则和拍卖公告', note: '拍卖规则及已发布的公告' },
      { key: 'auctioneer_other', title: '拍卖方公证员认为应当提供的其他证明材料', note: '公证员要求补充的其他材料' },
      { key: 'entrust_qualification', title: '委托方的主体资格证明', note: '营业执照或身份证件' },
      { key: 'entrust_approval', title: '委托方委托拍卖标的物清单和所有权证明或有处置权的批准文件', note: '标的物清单及权属证明' },
      { key: 'entrust_report', title: '委托方拟委托拍卖标的物的评估报告', note: '评估机构出具的评估报告' },
      { key: 'entrust_department', title: '委托方企业主管部门委托拍卖的还应提交', note: '主管部门同意拍卖的文件' },
      { key: 'entrust_other', title: '委托方其他证明材料', note: '公证员要求补充的其他材料' },
      { key: 'buyer_personal', title: '竞买方是公民', note: '竞买人的身份证件' },
      { key: 'buyer_organization', title: '竞买方是法人或其他组织', note: '营业执照及法定代表人身份证明书' },
      { key: 'buyer_handle', title: '拍卖方、委托方、竞买方委托他人代为办理公证', note: '授权委托书及受托人身份证件' },
      { key: 'buyer_other', title: '竞买方公证员认为应当提供的其他证明材料', note: '公证员要求补充的其他材料' },
    ],
  },
];

/**
 * Number() lets a form or address value match as well as a number: '3' finds type 3. Text that is
 * no number becomes NaN, which equals nothing, so the result is undefined, as it is for a number
 * outside the list; callers must handle that case. The object returned is the shared one from
 * NOTARY_MATTERS, so changing it changes the data for everyone using this module.
 */
export const matterOf = (type: number | string): NotaryMatter | undefined => NOTARY_MATTERS.find((m) => m.type === Number(type));

/**
 * The `files` text of an application: one entry per slot position of the group, up to the last
 * position that produced one, joined with ':::'; an entry is the stored path, '|' and the slot's key.
 */
export function filesText(entries: Array<string | null | undefined>): string {
  // Starting at -1 makes the slice below empty when no position has an entry, so an empty or
  // all-null list gives ''.
  let last = -1;
  entries.forEach((e, i) => {
    // Tests truthiness, so an empty string counts as no entry, just like null or undefined. Later
    // hits overwrite earlier ones, leaving the index of the last filled position.
    if (e) last = i;
  });
  // Gaps before the last entry must stay, because a reader recovers the position by counting
  // separators. For [null, 'b.jpeg|hukou', null] last is 1, the slice keeps two items, and the
  // result is ':::b.jpeg|hukou'. Filtering the gaps out would move that photo to position 0.
  // Entries are joined as given, without escaping, so one containing ':::' would read back as two
  // positions.
  return entries
    .slice(0, last + 1)
    .map((e) => e ?? '')
    .join(':::');
}

/**
 * The codes run from 1 to 6 in list order, so a code is one more than its index; look a ground up
 * by its code, not by using the code as an index. They are a separate series from the matter types
 * above, although the numbers overlap.
 */
export const LEGAL_AID_GROUNDS: Array<{ code: number; text: string }> = [
  { code: 1, text: '依法请求国家赔偿的' },
  { code: 2, text: '请求给予社会保险待遇或者最低生活保障待遇的' },
  { code: 3, text: '请求发给抚恤金、救济金的' },
  { code: 4, text: '请求给付赡养费、抚养费、扶养费的' },
  { code: 5, text: '请求支付劳动报酬的' },
  { code: 6, text: '主张因见义勇为行为产生的民事权益的' },
];
