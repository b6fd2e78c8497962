/*
 * Reads the theme stylesheet as text and measures contrast ratios between its colours in the
 * standard and the elder look. Blocks of custom properties are cut out by selector, names are
 * followed through var() to a hex value, and each pair is held to a minimum ratio. The stylesheet
 * is read once, at load, relative to the working directory, so the tests must be started from the
 * directory that contains `app`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every text colour of the theme against every background it is drawn on, in both looks.
const css = readFileSync(join(process.cwd(), 'app/theme.css'), 'utf8');

/**
 * The body ends at the first closing brace, so the block must not contain nested braces. The space
 * before the brace in the search text keeps `html:root` from matching `html:root.jg-elder`.
 */
function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no block ${selector}`);
  const body = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--jg-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const standard = block('html:root');
/**
 * Elder values replace only what that block redeclares; the rest comes from the standard block, as
 * in the cascade.
 */
const elder = { ...standard, ...block('html:root.jg-elder') };

function colour(vars: Record<string, string>, name: string): string {
  let value = vars[`--jg-${name}`];
  // Slicing `var(--jg-link)` from 4 to -1 leaves `--jg-link`, the next key to look up.
  for (let hops = 0; value?.startsWith('var('); hops++) value = vars[value.slice(4, -1)];
  if (!value || !/^#[0-9a-f]{3,6}$/i.test(value)) throw new Error(`--jg-${name} is not a colour: ${value}`);
  return value;
}

function luminance(hex: string): number {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter: black and white give
 * 1.05 / 0.05 = 21 either way.
 */
function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const BACKGROUNDS = ['page', 'surface', 'surface-2', 'fill'];
const TEXTS = ['text', 'text-2', 'brand-strong', 'link', 'success', 'warning', 'tab-inactive', 'case-text', 'guide-link'];
/** Text on coloured ground: the white of buttons, bars and badges, and red on its tint. */
const ON_COLOUR: Array<[string, string]> = [
  ['on-brand', 'brand-strong'],
  ['on-brand', 'link'],
  ['on-brand', 'success'],
  ['on-brand', 'danger'],
  ['on-brand', 'muted-fill'],
  ['brand-strong', 'brand-tint'],
  ['warning', 'warning-tint'],
  ['danger', 'surface'],
];
/**
 * Nine text colours on four backgrounds make 36 pairs, and the eight listed ones bring it to 44.
 */
const pairs: Array<[string, string]> = [...TEXTS.flatMap((t) => BACKGROUNDS.map((b) => [t, b] as [string, string])), ...ON_COLOUR];

describe('theme colours', () => {
  it.each(pairs)('%s on %s reaches 4.5:1 in both looks', (text, ground) => {
    for (const vars of [standard, elder]) expect(contrast(colour(vars, text), colour(vars, ground))).toBeGreaterThanOrEqual(4.5);
  });

  it('the title bar and the active tab keep #ff5242 in the standard look and reach 4.5:1 in elder mode', () => {
    expect(colour(standard, 'brand')).toBe('#ff5242');
    // White bold 20px titles are large text: 3:1.
    expect(contrast(colour(standard, 'on-brand'), colour(standard, 'brand'))).toBeGreaterThanOrEqual(3);
    expect(contrast(colour(elder, 'on-brand'), colour(elder, 'brand'))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colour(elder, 'brand'), colour(elder, 'surface'))).toBeGreaterThanOrEqual(4.5);
  });

  it('the chosen guide tile keeps #1e9fff in the standard look and is darkened in elder mode', () => {
    expect(colour(standard, 'picked')).toBe('#1e9fff');
    expect(contrast(colour(elder, 'picked'), colour(elder, 'surface'))).toBeGreaterThanOrEqual(4.5);
  });
});
