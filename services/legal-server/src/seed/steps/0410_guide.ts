/*
 * Seeds the litigation guide and the document library: the category tree, the page of category 40,
 * the case guides and the downloadable documents. Texts come from the assets folder, while the
 * tree is declared here. Icons and generated RTF files go into the upload store, and the rows keep
 * their paths. File names and JSON keys carry category ids, so renumbering a category means
 * renaming its assets too.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { templateToRtf } from '../../guide/rtf-document';
import { isoTime } from '../../time';
import { defineSeedStep } from '../seed-step';
import { uploadStoreFor } from '../../uploads/store';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../seed-assets/guide');
/** Where the guide's files live below the file root. */
const FILES = 'uploads/guide';

/**
 * One node of the tree; `parentid` 0 marks a root.
 */
interface CategorySeed {
  id: number;
  parentid: number;
  catname: string;
  /**
   * Name of a PNG in the assets' `icons` folder, without extension. Left out, the category is
   * saved with an empty image.
   */
  icon?: string;
  /**
   * An outside address for the category; saved as an empty string when left out.
   */
  url?: string;
}

// The screens route on these ids; children are listed in display order.
const GUIDE: CategorySeed[] = [
  { id: 39, parentid: 0, catname: '诉讼指引' },
  { id: 40, parentid: 39, catname: '诉讼管辖权', icon: 'court' },
  { id: 41, parentid: 39, catname: '诉讼分类', icon: 'grid' },
  { id: 48, parentid: 39, catname: '诉讼服务', icon: 'service' },
  { id: 54, parentid: 39, catname: '信息查询', icon: 'search' },
  { id: 648, parentid: 39, catname: '行政诉讼', icon: 'government' },
  { id: 42, parentid: 41, catname: '民事诉讼', icon: 'people' },
  { id: 43, parentid: 41, catname: '刑事诉讼', icon: 'shield' },
  { id: 49, parentid: 48, catname: '诉讼服务网', icon: 'globe', url: 'https://ssfw.court.gov.cn/' },
  { id: 50, parentid: 48, catname: '裁判文书公开', icon: 'judgement', url: 'https://wenshu.court.gov.cn/' },
  { id: 51, parentid: 48, catname: '庭审公开', icon: 'live', url: 'https://tingshen.court.gov.cn/' },
  { id: 47, parentid: 48, catname: '审判执行公开', icon: 'eye' },
  { id: 52, parentid: 47, catname: '审判流程公开', icon: 'flow', url: 'https://splcgk.court.gov.cn/' },
  { id: 53, parentid: 47, catname: '执行信息公开', icon: 'gavel', url: 'https://zxgk.court.gov.cn/' },
  { id: 55, parentid: 54, catname: '失信被执行人查询', icon: 'dishonest', url: 'https://zxgk.court.gov.cn/shixin/' },
  { id: 56, parentid: 54, catname: '律师执业信息查询', icon: 'lawyer', url: 'https://credit.acla.org.cn/' },
  // Case categories: a category with children opens the sheet, or a further level.
  { id: 100, parentid: 42, catname: '婚姻家庭纠纷' },
  { id: 110, parentid: 100, catname: '离婚纠纷' },
  { id: 111, parentid: 100, catname: '抚养纠纷' },
  { id: 112, parentid: 100, catname: '继承纠纷' },
  { id: 120, parentid: 112, catname: '法定继承' },
  { id: 121, parentid: 112, catname: '遗嘱继承' },
  { id: 101, parentid: 42, catname: '合同纠纷' },
  { id: 113, parentid: 101, catname: '民间借贷纠纷' },
  { id: 114, parentid: 101, catname: '房屋租赁合同纠纷' },
  { id: 115, parentid: 101, catname: '买卖合同纠纷' },
  { id: 102, parentid: 42, catname: '劳动争议' },
  { id: 103, parentid: 42, catname: '侵权纠纷' },
  { id: 116, parentid: 103, catname: '机动车交通事故责任纠纷' },
  { id: 117, parentid: 103, catname: '人身损害赔偿纠纷' },
  { id: 104, parentid: 43, catname: '刑事自诉' },
  { id: 105, parentid: 43, catname: '刑事附带民事诉讼' },
  { id: 106, parentid: 648, catname: '行政行为诉讼' },
  { id: 107, parentid: 648, catname: '行政赔偿' },
];

/**
 * The ids 58 to 60 are what the keys of `library.json` should refer to.
 */
const LIBRARY: CategorySeed[] = [
  { id: 57, parentid: 0, catname: '文书下载' },
  { id: 58, parentid: 57, catname: '法律文书' },
  { id: 59, parentid: 57, catname: '合同范本' },
  { id: 60, parentid: 57, catname: '其他文件' },
];

/** Civil cases offer the document library below their guides. */
function isCivil(id: number): boolean {
  // Climbs from the category towards its root and stops at 42. For 121 the path is 121, 112, 100,
  // 42, so the answer is true; 104 goes over 43, 41 and 39 to parent 0, which has no entry, so it
  // is false. Library ids are not in `GUIDE` and give false at once. A loop among the parents
  // would never end.
  for (let c = GUIDE.find((g) => g.id === id); c; c = GUIDE.find((g) => g.id === c!.parentid)) if (c.id === 42) return true;
  return false;
}

/** A text file whose first line is its title. */
async function titled(file: string): Promise<{ title: string; body: string }> {
  // Line endings are unified first, so that the cut at the first line break also works for files
  // saved with CRLF or CR.
  const text = (await fs.readFile(file, 'utf8')).replace(/\r\n?/g, '\n');
  // Relies on the file having at least one line break, with the title before it.
  const cut = text.indexOf('\n');
  return { title: text.slice(0, cut).trim(), body: text.slice(cut + 1).trim() };
}

export default defineSeedStep(async (db, { config, now }) => {
  // Built on the step's own `db`, which is the transaction the seed runs in.
  const store = uploadStoreFor({ config, db });

  // `listorder` counts through both lists together; only its order among siblings matters, so gaps
  // do no harm.
  for (const [i, c] of [...GUIDE, ...LIBRARY].entries()) {
    let image = '';
    if (c.icon) {
      // A missing icon file makes the read fail, and with it the whole seed.
      await store.put(`${FILES}/icon-${c.icon}.png`, await fs.readFile(path.join(assets, 'icons', `${c.icon}.png`)));
      image = `${FILES}/icon-${c.icon}.png`;
    }
    await db
      .insertInto('guide_categories')
      .values({ id: c.id, parentid: c.parentid, catname: c.catname, image, url: c.url ?? '', minshi: isCivil(c.id) ? 1 : 0, listorder: i })
      .execute();
  }

  // Category 40 is a leaf with a text page instead of children; the id appears in the file name
  // and again in the row.
  const jurisdiction = await titled(path.join(assets, 'pages', '40.html'));
  await db.insertInto('guide_pages').values({ catid: 40, title: jurisdiction.title, content: jurisdiction.body }).execute();

  // Names have the form category-order: `110-2.html` is the second guide of category 110. Files
  // named otherwise are skipped without an error.
  const guideFiles = (await fs.readdir(path.join(assets, 'case-guides'))).filter((f) => /^\d+-\d+\.html$/.test(f));
  // Numeric comparison puts `110-2` before `110-10`, so rows are inserted in reading order
  // whatever order the folder listing has.
  guideFiles.sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  for (const file of guideFiles) {
    const [catid, order] = file.replace('.html', '').split('-').map(Number);
    const { title, body } = await titled(path.join(assets, 'case-guides', file));
    await db.insertInto('case_guides').values({ catid, title, content: body, listorder: order }).execute();
  }

  // The templates are written as text and handed out as RTF documents.
  const library = JSON.parse(await fs.readFile(path.join(assets, 'library.json'), 'utf8')) as Record<string, Array<[string, string]>>;
  // Each key is a category id, and its value lists pairs of template name and description in
  // display order.
  for (const [catid, documents] of Object.entries(library)) {
    for (const [i, [name, description]] of documents.entries()) {
      // The document's title comes out of the template text; the JSON supplies only the file name
      // and description.
      const { title, rtf } = templateToRtf(await fs.readFile(path.join(assets, 'templates', `${name}.txt`), 'utf8'));
      // The `ascii` encoding keeps one byte per character, so the RTF text must already have its
      // Chinese characters escaped.
      await store.put(`${FILES}/${name}.rtf`, Buffer.from(rtf, 'ascii'));
      await db
        .insertInto('download_documents')
        .values({ catid: Number(catid), title, content: description, file: `${FILES}/${name}.rtf`, listorder: i, created_at: isoTime(now) })
        .execute();
    }
  }
});
