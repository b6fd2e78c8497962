/**
 * The `files` text of an application: one entry per position, joined with ':::'. An entry is a
 * stored path relative to the file root; a notarisation photo adds '|' and the key of the slot it
 * was taken for. A position without a file is empty.
 */
export interface FileEntry {
  path: string;
  /** The material slot of a notarisation photo. */
  key?: string;
}

const ENTRY_SEPARATOR = ':::';
const KEY_SEPARATOR = '|';

/** The entries of a `files` text in position order; an empty position reads as null. */
export function readFileList(text: string): Array<FileEntry | null> {
  if (text === '') return [];
  return text.split(ENTRY_SEPARATOR).map((entry) => {
    if (entry.trim() === '') return null;
    // Stored paths are generated names without '|': the key follows the last one.
    const bar = entry.lastIndexOf(KEY_SEPARATOR);
    return bar < 0 ? { path: entry.trim() } : { path: entry.slice(0, bar).trim(), key: entry.slice(bar + 1) };
  });
}

/** The stored paths of a `files` text, empty positions left out. */
export function filePaths(text: string): string[] {
  return readFileList(text).flatMap((entry) => (entry ? [entry.path] : []));
}

/** A `files` text of entries in position order: empty positions keep their place up to the last entry. */
export function writeFileList(entries: ReadonlyArray<FileEntry | null | undefined>): string {
  let last = -1;
  entries.forEach((e, i) => {
    if (e) last = i;
  });
  return entries
    .slice(0, last + 1)
    .map((e) => (e ? (e.key === undefined ? e.path : `${e.path}${KEY_SEPARATOR}${e.key}`) : ''))
    .join(ENTRY_SEPARATOR);
}
