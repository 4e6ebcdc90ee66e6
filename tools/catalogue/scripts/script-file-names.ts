import { extname } from 'node:path';

import { titleSlug } from '@/services/catalogue/episode-slugs';

// The names of episode scripts. A folder's scripts are its .md and .txt files, taken in the
// order of their names, character by character; `split` numbers them with leading zeros so that
// this order is the episodes' order, followed by the slug of the episode's title.

const SCRIPT_EXTENSIONS = ['.md', '.txt'];
const SLUG_LENGTH = 40;

/** Whether a file is a script; hidden files, such as an editor's swap files, are not. */
export function isScriptName(name: string): boolean {
  return !name.startsWith('.') && SCRIPT_EXTENSIONS.includes(extname(name).toLowerCase());
}

export function inScriptOrder(names: readonly string[]): string[] {
  // Code unit order, the same on every machine and in every locale.
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A file name for each episode title, numbered in order, all of the same width. */
export function scriptFileNames(titles: readonly string[]): string[] {
  const width = Math.max(2, String(titles.length).length);
  return titles.map(
    (title, index) =>
      `${String(index + 1).padStart(width, '0')}-${titleSlug(title, SLUG_LENGTH)}.md`,
  );
}
