import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FILLS, iconStylesheet, STROKES } from './glyphs';

const root = path.resolve(__dirname, '../..');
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
  const patterns = [/<van-icon[^>]*?\sname="([a-z-]+)"/g, /\s(?:left-|right-)?icon="([a-z-]+)"/g, /\bicon: '([a-z-]+)'/g, /<van-icon[^>]*:name="([^"]+)"/g];
  for (const file of ['app', 'screens', 'runtime', 'staff'].flatMap(sources)) {
    const text = readFileSync(path.join(root, file), 'utf8');
    for (const pattern of patterns) {
      for (const m of text.matchAll(pattern)) {
        for (const name of m[1].includes("'") ? [...m[1].matchAll(/[?:]\s*'([a-z-]+)'/g)].map((q) => q[1]) : [m[1]]) used.set(name, file);
      }
    }
  }
  return used;
}

describe('the app’s own icons', () => {
  it('draws every icon the screens ask for', () => {
    const used = usedIconNames();
    expect(used.size).toBeGreaterThan(20);
    const missing = [...used].filter(([name]) => !(name in STROKES) && !(name in FILLS) && !name.includes('.')).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('writes one masked rule per icon and fetches no font', () => {
    const css = iconStylesheet();
    expect(css).not.toMatch(/@font-face|woff|https?:\/\/(?!www\.w3\.org)/);
    for (const name of [...Object.keys(STROKES), ...Object.keys(FILLS)]) expect(css).toContain(`.van-icon-${name}{--rt-icon:url("data:image/svg+xml,`);
  });
});
