import type { KeyValueStore, PrivateFiles } from '../types';

export const webStore: KeyValueStore = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};

// The app's private file area; a browser has no files of its own, so it lives beside the store.
const FILE_PREFIX = 'file:';
export const webFiles: PrivateFiles = {
  exists: (name) => localStorage.getItem(FILE_PREFIX + name) !== null,
  read(name) {
    const text = localStorage.getItem(FILE_PREFIX + name);
    if (text === null) throw new Error(`no file ${name}`);
    return text;
  },
  write: (name, text) => localStorage.setItem(FILE_PREFIX + name, text),
  remove: (name) => localStorage.removeItem(FILE_PREFIX + name),
};
