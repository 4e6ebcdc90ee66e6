import { extname } from 'node:path';

// The names of episode scripts. A folder's scripts are its .md and .txt files, taken in the
// order of their names, character by character; `split` numbers them with leading zeros so that
// this order is the episodes' order.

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

/** The title's words in lower case, joined by hyphens: letters and digits of any script. */
function slug(title: string): string {
  // Accents come off Latin, Greek and Cyrillic letters; the marks of other scripts stay.
  const plain = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
  const words = plain.toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
  const slug = [...words.join('-')].slice(0, SLUG_LENGTH).join('').replace(/-$/, '');
  return slug === '' ? 'episode' : slug;
}

/** A file name for each episode title, numbered in order, all of the same width. */
export function scriptFileNames(titles: readonly string[]): string[] {
  const width = Math.max(2, String(titles.length).length);
  return titles.map(
    (title, index) => `${String(index + 1).padStart(width, '0')}-${slug(title)}.md`,
  );
}
