/*
 * Checks that the icon names written in the app's sources have a drawing, and that Vant's
 * components show those drawings. The first test works on source text: it walks the folders, pulls
 * names out with patterns and looks each one up in `glyphOf`. The second mounts real components
 * and inspects the markup, so it also depends on Vant's icon having been replaced by the app's
 * own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Icon, TabbarItem, Tabbar } from 'vant';
import { h } from 'vue';
import { glyphOf, STROKES } from './glyphs';

const root = path.resolve(__dirname, '../..');
/**
 * Returns paths relative to `root`, so a failure message stays short. Test files are skipped: an
 * icon named only in a test does not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = path.join(dir, e.name);
    if (e.isDirectory()) return sources(rel);
    return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [rel] : [];
  });
}

/** Icon names the code asks for: `<van-icon name>`, `icon` and `left-icon` attributes, `icon: '…'` members, and names chosen in bindings. */
function usedIconNames(): Map<string, string> {
  const used = new Map<string, string>();
  // The first three patterns capture a bare name. The last captures a whole binding expression,
  // which may hold several quoted names.
  const patterns = [/<van-icon[^>]*?\sname="([a-z-]+)"/g, /\s(?:left-|right-)?icon="([a-z-]+)"/g, /\bicon: '([a-z-]+)'/g, /<van-icon[^>]*:name="([^"]+)"/g];
  for (const file of ['app', 'screens', 'runtime', 'staff'].flatMap(sources)) {
    const text = readFileSync(path.join(root, file), 'utf8');
    for (const pattern of patterns) {
      for (const m of text.matchAll(pattern)) {
        // A quote in the capture means an expression: `open ? 'arrow-up' : 'arrow-down'` gives
        // both names. Other captures are taken as they are.
        for (const name of m[1].includes("'") ? [...m[1].matchAll(/[?:]\s*'([a-z-]+)'/g)].map((q) => q[1]) : [m[1]]) used.set(name, file);
      }
    }
  }
  return used;
}

describe('the app’s own icons', () => {
  it('draws every icon the screens ask for', () => {
    const used = usedIconNames();
    // Without this floor, patterns that stopped matching would leave nothing to check and the test
    // would still pass.
    expect(used.size).toBeGreaterThan(20);
    // A captured expression such as `item.icon` has a dot and is no literal name, so it is not
    // reported.
    const missing = [...used].filter(([name]) => !glyphOf(name) && !name.includes('.')).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws icons inline in the text colour, through the library’s own components, and fetches no font', () => {
    expect(readFileSync(path.join(__dirname, 'icons.css'), 'utf8')).not.toMatch(/@font-face|woff|url\(/);
    const bar = mount(() => h(Tabbar, { modelValue: 0 }, () => [h(TabbarItem, { icon: 'wap-home-o' }, () => '首页'), h(TabbarItem, { icon: 'friends', dot: true }, () => '通讯录')]));
    const [home, people] = bar.findAll('.van-icon');
    expect(home.classes()).toContain('van-icon-wap-home-o');
    expect(home.find('svg.van-icon__glyph path').attributes('d')).toBe(STROKES['wap-home-o']);
    expect(people.find('svg').classes()).toContain('van-icon__glyph--filled');
    expect(bar.findAll('.van-tabbar-item')[1].find('.van-badge--dot').exists()).toBe(true);
    // Unknown names draw nothing; a picture address draws the picture.
    expect(mount(() => h(Icon, { name: 'no-such-icon' })).find('svg').exists()).toBe(false);
    const picture = mount(() => h(Icon, { name: '/uploads/a.png', size: 20 }));
    expect(picture.find('img.van-icon__image').attributes('src')).toBe('/uploads/a.png');
    expect(picture.attributes('style')).toContain('font-size: 20px');
  });
});
