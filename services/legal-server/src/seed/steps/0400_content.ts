/*
 * Fills the reading sections: banners, news, explained cases, lectures, law notes, single pages,
 * community pages and the link directory. It first copies the asset files into the upload store,
 * then inserts rows whose picture and video paths point into that folder. List rows take their
 * pictures in rotation by index and their dates from `stamp`, so the order of the content arrays
 * decides what the newest-first lists show on top.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addSinglePage } from '../../reading/single-pages';
import { chatTime } from '../../time';
import { EXPLAINED_CASES } from '../content/cases';
import { LECTURES } from '../content/lectures';
import { NEWS } from '../content/news';
import { COMMUNITY_PAGES, LINK_CATEGORIES, PAGES } from '../content/places';
import { LAW_NOTES } from '../content/pufa';
import { defineSeedStep } from '../seed-step';
import { copyIntoStore } from '../../uploads/store';

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../seed-assets/content');
/**
 * Ends in a slash because file names are appended directly; the copy call cuts the slash off
 * again.
 */
const UPLOADS = 'uploads/content/';
/**
 * These counts must match the numbered files in the assets folder, since the paths are built
 * without checking that a file exists.
 */
const NEWS_PICTURES = 8;
const CASE_PICTURES = 6;
const LECTURE_PICTURES = 3;
const BANNERS = 4;
const DAY = 24 * 3600 * 1000;

/**
 * Texts go in unescaped, so they may hold markup.
 */
const paragraphs = (list: string[]) => list.map((t) => `<p>${t}</p>`).join('\n');
const picture = (file: string) => `<p><img src="{{domain}}${UPLOADS}${file}" alt=""></p>`;

export default defineSeedStep(async (db, { config, now }) => {
  // The pictures and videos are served like any uploaded file.
  await copyIntoStore({ config, db }, ASSETS, UPLOADS.slice(0, -1), (f) => /\.(jpe?g|png|webm)$/i.test(f));
  // Newest first, a few days apart from yesterday back, within office hours.
  const stamp = (i: number, step: number) => {
    // Entry 0 falls on yesterday and each later one `step` days earlier. Only the first ten
    // characters of the formatted time, the date, are kept.
    const day = chatTime(now - (i * step + 1) * DAY, config.timeZone).slice(0, 10);
    // Spreads the times over 8:00 to 16:59. With step 2, entry 0 is yesterday at 08:00 and entry 1
    // three days back at 13:17. As the steps used are whole days, the hour never upsets the order.
    const [hour, minute] = [8 + ((i * 5) % 9), (i * 17) % 60];
    return `${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  };

  // Banner files count from 1, and the same number serves as `sort`.
  for (let i = 1; i <= BANNERS; i++) await db.insertInto('banners').values({ pic: `${UPLOADS}banner-${i}.jpg`, sort: i }).execute();

  for (const [i, story] of NEWS.entries()) {
    // Cycles through news-1 to news-8: entry 7 gets news-8 and entry 8 starts over at news-1.
    // Every third story, from the first on, repeats this picture at the top of its text.
    const thumb = `news-${(i % NEWS_PICTURES) + 1}.jpg`;
    await db
      .insertInto('articles')
      .values({
        catid: 1,
        title: story.title,
        thumb: UPLOADS + thumb,
        description: story.paragraphs[0].slice(0, 60),
        content: (i % 3 === 0 ? picture(thumb) + '\n' : '') + paragraphs(story.paragraphs),
        createtime: stamp(i, 2),
      })
      .execute();
  }

  for (const [i, c] of EXPLAINED_CASES.entries()) {
    const thumb = `case-${(i % CASE_PICTURES) + 1}.jpg`;
    const content = [
      '<h4>【案情简介】</h4>',
      `<p>${c.facts}</p>`,
      '<h4>【处理结果】</h4>',
      `<p>${c.outcome}</p>`,
      '<h4>【以案释法】</h4>',
      `<p><strong>${c.law}</strong></p>`,
    ].join('\n');
    // Goes into `articles` like the news; category 10 instead of 1 keeps the two lists apart. The
    // description is the first 60 characters of the facts.
    await db
      .insertInto('articles')
      .values({ catid: 10, title: c.title, thumb: UPLOADS + thumb, description: c.facts.slice(0, 60), content, createtime: stamp(i, 3) })
      .execute();
  }

  for (const [i, lecture] of LECTURES.entries()) {
    await db
      .insertInto('lectures')
      .values({
        catid: 66,
        title: lecture.title,
        thumb: `${UPLOADS}lecture-${(i % LECTURE_PICTURES) + 1}.jpg`,
        video: UPLOADS + lecture.video,
        // The first lecture is the newest: the series reads in order.
        createtime: stamp(i, 7),
      })
      .execute();
  }

  // The offset of 3 starts the rotation at news-4, so notes and news at the same index show
  // different pictures.
  for (const [i, note] of LAW_NOTES.entries()) {
    await db
      .insertInto('case_articles')
      .values({
        catid: 38,
        title: note.title,
        thumb: `${UPLOADS}news-${((i + 3) % NEWS_PICTURES) + 1}.jpg`,
        description: note.description,
        // Texts pasted from elsewhere keep their styles; the case screen reads them in one plain style.
        content: `<p><span style="color:#1a5fb4;font-size:17px">${note.description}</span></p>\n${paragraphs(note.paragraphs)}`,
        createtime: stamp(i, 4),
      })
      .execute();
  }

  for (const page of PAGES) {
    await addSinglePage(db, { catid: page.catid, title: page.title, content: page.html, place: page.place, keywords: page.keywords });
  }
  for (const page of COMMUNITY_PAGES) await db.insertInto('community_pages').values({ catid: page.catid, title: page.title, content: page.html }).execute();
  for (const [i, link] of LINK_CATEGORIES.entries()) {
    // `image` has to follow the spread, or the bare file name would replace the full path.
    await db.insertInto('link_categories').values({ ...link, image: UPLOADS + link.image, sort: i }).execute();
  }
});
