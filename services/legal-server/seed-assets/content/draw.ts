// Draws the demo pictures of the reading matter and renders them to JPEG with the system Chromium:
//   npx tsx services/legal-server/seed-assets/content/draw.ts
// The JPEG files beside this script are its output and are what the seed copies.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Ends in a slash, so a bare file name can be appended to it directly when the JPEG is written.
 */
const here = new URL('.', import.meta.url).pathname;

// Simple line icons on a 100 x 100 grid, drawn in the foreground colour.
const ICONS: Record<string, string> = {
  scales: `<path d="M50 14v66M30 80h40M22 26h56" stroke-width="5"/><path d="M50 18l-4 8h8z"/><path d="M22 26l-12 26h24zM78 26l-12 26h24z" stroke-width="4"/><path d="M10 52a12 7 0 0 0 24 0zM66 52a12 7 0 0 0 24 0z" fill-opacity=".9"/>`,
  court: `<path d="M12 36L50 14l38 22z"/><rect x="14" y="38" width="72" height="6"/><rect x="20" y="48" width="8" height="28"/><rect x="38" y="48" width="8" height="28"/><rect x="54" y="48" width="8" height="28"/><rect x="72" y="48" width="8" height="28"/><rect x="10" y="78" width="80" height="8"/>`,
  gavel: `<rect x="26" y="18" width="40" height="18" rx="4" transform="rotate(-35 46 27)"/><rect x="46" y="36" width="8" height="44" rx="3" transform="rotate(-35 50 58)"/><rect x="14" y="78" width="44" height="8" rx="3"/>`,
  book: `<path d="M14 22c12-6 24-6 34 2v58c-10-8-22-8-34-2z"/><path d="M86 22c-12-6-24-6-34 2v58c10-8 22-8 34-2z" fill-opacity=".75"/>`,
  people: `<circle cx="34" cy="32" r="12"/><circle cx="68" cy="36" r="10" fill-opacity=".8"/><path d="M12 82c0-18 10-30 22-30s22 12 22 30z"/><path d="M50 82c2-16 9-26 18-26s18 10 18 26z" fill-opacity=".8"/>`,
  talk: `<path d="M12 20h48a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H32l-14 12V58h-6a6 6 0 0 1-6-6V26a6 6 0 0 1 6-6z"/><path d="M88 40H72v18a10 10 0 0 1-10 10H44v6a6 6 0 0 0 6 6h20l12 10V80h6a6 6 0 0 0 6-6V46a6 6 0 0 0-6-6z" fill-opacity=".75"/>`,
  shield: `<path d="M50 10l34 12v24c0 22-15 38-34 46C31 84 16 68 16 46V22z"/><path d="M36 50l10 10 20-22" fill="none" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" data-cut="1"/>`,
  document: `<path d="M24 10h36l18 18v62H24z"/><path d="M60 10v18h18" fill-opacity=".6"/><rect x="34" y="42" width="34" height="5" data-cut="1"/><rect x="34" y="54" width="34" height="5" data-cut="1"/><rect x="34" y="66" width="22" height="5" data-cut="1"/>`,
  phone: `<path d="M30 12l14 18-8 10c4 10 12 18 22 22l10-8 18 14-8 14C48 82 18 52 16 20z"/>`,
  pin: `<path d="M50 8c-17 0-30 13-30 30 0 22 30 54 30 54s30-32 30-54C80 21 67 8 50 8z"/><circle cx="50" cy="38" r="11" data-cut="1"/>`,
  play: `<circle cx="50" cy="50" r="38" fill-opacity=".35"/><path d="M42 32l26 18-26 18z"/>`,
  emblem: `<circle cx="50" cy="50" r="38" fill="none" stroke-width="6"/><path d="M50 22l8 18 20 2-15 13 5 19-18-10-18 10 5-19-15-13 20-2z"/>`,
  globe: `<circle cx="50" cy="50" r="36" fill="none" stroke-width="6"/><path d="M14 50h72M50 14c-14 16-14 56 0 72M50 14c14 16 14 56 0 72" fill="none" stroke-width="5"/>`,
};

/**
 * Places one drawing of the 100-unit grid with its top left corner at (x, y), scaled to `size`
 * pixels: size 180 at (530, 60) scales by 1.8 and covers x 530 to 710 and y 60 to 240. `name` has
 * to be a key of ICONS; for another name the lookup gives undefined and `replaceAll` throws.
 */
function icon(name: string, x: number, y: number, size: number, fg: string, bg: string): string {
  // The text bars of `document` and the dot of `pin` carry the cut mark and take `bg`, so they
  // look punched out of the shape. That works as long as the caller passes a colour close to what
  // lies behind the icon.
  const body = ICONS[name]
    .replaceAll('data-cut="1"', `fill="${bg}" stroke="${bg}"`)
    .replaceAll('<path d', `<path stroke="${fg}" stroke-linejoin="round" d`);
  // The group's outline width is 0, so a shape shows an outline when it sets its own stroke-width.
  // That width is in grid units and scales along: 5 at size 180 comes out as 9 pixels.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="${fg}" stroke="${fg}" stroke-width="0">${body}</g>`;
}

/**
 * `width` and `height` set both the viewport and the clip of the screenshot, so they must equal
 * the size the `svg` was built with, or the picture is cut off or gets an empty edge.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Gradient start, gradient end, and the light tone of the backdrop circles. The second colour also
 * goes to `icon` as `bg` and colours the label on the banners.
 */
const PALETTES: Array<[string, string, string]> = [
  ['#ff6a4d', '#e8402e', '#ffd9cf'],
  ['#3d8af7', '#2158c9', '#d6e6ff'],
  ['#19b38c', '#0c8a6b', '#d3f5ea'],
  ['#f5a623', '#d9800b', '#fff0d4'],
  ['#7b61ff', '#5438d6', '#e6e0ff'],
  ['#e2598b', '#bd3166', '#fde0ea'],
  ['#2fa8c9', '#17809e', '#d7f1f8'],
  ['#8c6b4f', '#6a4d35', '#f1e5d8'],
];

/**
 * Gradient with five pale circles whose places and sizes follow from `seed` alone, so a rerun
 * draws the same picture. For seed 2 at 750 x 300 the first circle has r = 60 * (1 + 4 / 2) = 180,
 * cx = 6 * 7.5 = 45 and cy = 62 * 3 = 186. Radii range from one fifth to three fifths of the
 * height.
 */
function backdrop(w: number, h: number, [a, b, light]: [string, string, string], seed: number): string {
  const circles = Array.from({ length: 5 }, (_, i) => {
    const r = (h / 5) * (1 + ((seed * 7 + i * 3) % 5) / 2);
    const cx = ((seed * 53 + i * 97) % 100) * (w / 100);
    const cy = ((seed * 31 + i * 61) % 100) * (h / 100);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${light}" fill-opacity="${0.1 + (i % 3) * 0.05}"/>`;
  }).join('');
  // The fixed id `g` works because a page holds one picture at a time; two backdrops in one
  // document would both resolve to the first gradient.
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${circles}`;
}

/**
 * The viewBox equals the pixel size, so coordinates in `inner` are pixels. `inner` is inserted as
 * markup: an & or < in a text must be written as an entity.
 */
const svg = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="WenQuanYi Micro Hei, sans-serif">${inner}</svg>`;

/**
 * Filled by the blocks below and read by the loop at the end, so a new group of pictures has to be
 * pushed before that loop.
 */
const pictures: Picture[] = [];

// Banners, 750 x 300.
const BANNERS: Array<[string, string, string, number]> = [
  ['公共法律服务 就在身边', '律师 · 公证 · 法律援助 · 人民调解 一站办理', 'scales', 0],
  ['学法懂法 守法用法', '以案释法进社区  法治大讲堂天天讲', 'book', 1],
  ['法律援助 应援尽援', '拨打 12348 公共法律服务热线  获取免费法律咨询', 'phone', 2],
  ['矛盾纠纷 就地化解', '村社区人民调解委员会  为您排忧解难', 'talk', 3],
];
// SVG text does not wrap: a longer title or line runs on to the right, towards the icon at x =
// 530.
BANNERS.forEach(([title, line, ic, p], i) => {
  const pal = PALETTES[p];
  pictures.push({
    file: `banner-${i + 1}.jpg`,
    width: 750,
    height: 300,
    svg: svg(
      750,
      300,
      `${backdrop(750, 300, pal, i + 2)}${icon(ic, 530, 60, 180, '#ffffff', pal[1])}
       <text x="48" y="128" fill="#fff" font-size="46" font-weight="bold">${title}</text>
       <text x="50" y="184" fill="#fff" fill-opacity=".92" font-size="24">${line}</text>
       <rect x="50" y="216" width="196" height="40" rx="20" fill="#fff" fill-opacity=".95"/>
       <text x="148" y="243" fill="${pal[1]}" font-size="20" text-anchor="middle">Tolvane区司法局</text>`,
    ),
  });
});

// Article pictures, 400 x 320 (the list shows them at 100 x 80).
const ARTICLE_ICONS = ['court', 'scales', 'gavel', 'book', 'people', 'talk', 'shield', 'document'];
// The icon's index picks the palette without wrapping round. Eight icons match eight palettes; a
// ninth would find none and throw.
ARTICLE_ICONS.forEach((ic, i) => {
  const pal = PALETTES[i];
  pictures.push({ file: `news-${i + 1}.jpg`, width: 400, height: 320, svg: svg(400, 320, `${backdrop(400, 320, pal, i + 11)}${icon(ic, 120, 80, 160, '#ffffff', pal[1])}`) });
});
// Starts three palettes further on and wraps round: the first picture takes palette 3, the sixth
// takes (5 + 3) % 8 = 0.
['shield', 'people', 'document', 'scales', 'talk', 'gavel'].forEach((ic, i) => {
  const pal = PALETTES[(i + 3) % PALETTES.length];
  pictures.push({
    file: `case-${i + 1}.jpg`,
    width: 400,
    height: 320,
    svg: svg(
      400,
      320,
      `${backdrop(400, 320, pal, i + 21)}${icon(ic, 40, 96, 128, '#ffffff', pal[1])}<text x="190" y="150" fill="#fff" font-size="44" font-weight="bold">以案</text><text x="190" y="206" fill="#fff" font-size="44" font-weight="bold">释法</text>`,
    ),
  });
});
// Takes palettes 1, 3 and 5. The play sign spans 130 to 270 by 90 to 230, which centres it on the
// 400 x 320 picture.
['scales', 'book', 'people'].forEach((ic, i) => {
  const pal = PALETTES[(i * 2 + 1) % PALETTES.length];
  pictures.push({
    file: `lecture-${i + 1}.jpg`,
    width: 400,
    height: 320,
    svg: svg(400, 320, `${backdrop(400, 320, pal, i + 31)}${icon(ic, 40, 40, 90, '#ffffff', pal[1])}${icon('play', 130, 90, 140, '#ffffff', pal[1])}<text x="200" y="292" fill="#fff" font-size="30" text-anchor="middle">法治大讲堂</text>`),
  });
});

// Link directory tiles, 240 x 240.
const LINKS: Array<[string, string, number]> = [
  ['link-court', 'court', 0],
  ['link-procuratorate', 'emblem', 1],
  ['link-justice', 'scales', 2],
  ['link-government', 'people', 3],
  ['link-province', 'emblem', 4],
  ['link-city', 'court', 5],
  ['link-web', 'globe', 6],
  ['link-service', 'talk', 7],
  ['link-aid', 'shield', 2],
  ['link-notary', 'document', 4],
];
// The seed comes from the palette number, so two links with the same palette, such as
// `link-justice` and `link-aid`, share a backdrop and differ by icon.
for (const [file, ic, p] of LINKS) {
  const pal = PALETTES[p];
  pictures.push({ file: `${file}.jpg`, width: 240, height: 240, svg: svg(240, 240, `${backdrop(240, 240, pal, p + 41)}${icon(ic, 60, 60, 120, '#ffffff', pal[1])}`) });
}

// Poster frame of the lecture video and the pictures inside page texts.
pictures.push({
  file: 'office.jpg',
  width: 640,
  height: 360,
  svg: svg(
    640,
    360,
    `${backdrop(640, 360, PALETTES[1], 51)}${icon('court', 60, 90, 180, '#ffffff', PALETTES[1][1])}${icon('pin', 540, 40, 80, '#ffe08a', PALETTES[1][1])}<text x="262" y="170" fill="#fff" font-size="32" font-weight="bold">公共法律服务中心</text><text x="264" y="218" fill="#fff" font-size="22">一站式窗口 · 一门式办理</text>`,
  ),
});

/**
 * playwright-core brings no browser of its own, so the path must lead to an installed one. An
 * unset or empty CHROMIUM_PATH falls back to the usual place.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
/**
 * At scale factor 1 a CSS pixel is one image pixel, so a 750 x 300 picture gives a JPEG of just
 * that size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// One page is reused, so each step is awaited before the next picture replaces the content. The
// zero margin matters: the browser's default body margin would shift the drawing inside the clip.
// Existing files of the same name are overwritten.
for (const p of pictures) {
  await page.setViewportSize({ width: p.width, height: p.height });
  await page.setContent(`<html><body style="margin:0">${p.svg}</body></html>`);
  writeFileSync(here + p.file, await page.screenshot({ type: 'jpeg', quality: 78, clip: { x: 0, y: 0, width: p.width, height: p.height } }));
}
// An open browser would keep the script from ending.
await browser.close();
// With the lists above this is 4 + 8 + 6 + 3 + 10 + 1 = 32.
console.log(`${pictures.length} pictures drawn`);
