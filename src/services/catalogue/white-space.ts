// White space, as the app and the makers' tool both take it: Unicode's White_Space characters
// (spaces of every width, the no-break and ideographic spaces, tabs and line ends), and the
// characters of no width that draw nothing on their own: the zero-width space, the joiners,
// the word joiner and the byte order mark.
const WHITE_SPACE = /[\p{White_Space}\u200B-\u200D\u2060\uFEFF]/u;

const WHITE_SPACE_ONLY = new RegExp(`^${WHITE_SPACE.source}*$`, 'u');

/** Whether `text` draws nothing: it is empty, or holds white space alone. */
export function isWhiteSpaceOnly(text: string): boolean {
  return WHITE_SPACE_ONLY.test(text);
}
