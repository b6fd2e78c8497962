/*
 * Prices the built client from the Vite manifest in dist, with no server or browser running. It
 * gathers the files index.html needs through static imports, compares their gzip sizes with the
 * budget, then charges a screen outside that set only for the files it adds. Sizes come from
 * compressing the files on disk, so a build has to exist first.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BenchPart, printRows } from './part';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
/**
 * Compared with the unrounded byte sum, 122,880 bytes; going over it only marks the printed row
 * and does not throw.
 */
const BUDGET = 120 * 1024;

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, Chunk>;

const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Files a chunk loads before it runs: itself, its styles and its static imports, recursively. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  // The result set doubles as the visited mark, so shared chunks and import cycles end here. The
  // file has to be added before the recursion, or two chunks importing each other would never
  // finish.
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const dep of chunk.imports ?? []) closure(manifest, dep, into);
  return into;
}

/**
 * Files are compressed one by one, as separate downloads would be, not as one joined archive.
 */
const total = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);

export const bundleBench: BenchPart = {
  name: 'client bundle (gzip, level 9): the first load and the screens loaded on demand',
  async run() {
    const manifestFile = path.join(dist, '.vite/manifest.json');
    if (!existsSync(manifestFile)) throw new Error('no build found: run npm run build first');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
    const first = closure(manifest, 'index.html');
    const firstSize = total(first);
    const js = total([...first].filter((f) => f.endsWith('.js')));
    const rows: Array<[string, string]> = [
      ['first load (JS + CSS)', `${kb(firstSize)} of ${kb(BUDGET)} budget${firstSize > BUDGET ? '  OVER BUDGET' : ''}`],
      ['  of which JS', kb(js)],
      ['  of which CSS', kb(firstSize - js)],
    ];
    const screens = Object.keys(manifest)
      .filter((k) => k.startsWith('screens/') && k.endsWith('.vue') && !first.has(manifest[k].file))
      .map((k) => {
        // A file shared by two such screens counts in full for both, so these sizes can't be added
        // together.
        const own = [...closure(manifest, k)].filter((f) => !first.has(f));
        return { screen: k.slice('screens/'.length, -'.vue'.length), size: total(own) };
      })
      .sort((a, b) => b.size - a.size);
    const calculators = screens.filter((s) => s.screen.startsWith('jisuan/') || s.screen.startsWith('jsq/'));
    rows.push(['screens loaded on demand', `${screens.length}, the largest:`]);
    for (const s of screens.slice(0, 8)) rows.push([`  ${s.screen}`, kb(s.size)]);
    if (calculators.length) {
      rows.push(['calculator hub and its screens', '']);
      for (const s of calculators) rows.push([`  ${s.screen}`, kb(s.size)]);
    }
    // The console is its own entry page, so nothing is subtracted for files the main page also
    // loads.
    if (manifest['staff/index.html']) rows.push(['staff console first load', kb(total([...closure(manifest, 'staff/index.html')]))]);
    printRows(rows);
  },
};
