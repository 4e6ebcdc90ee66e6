// What a profile text can hold on its way into SQLite, the same on every platform.
//
// SQLite keeps text as UTF-8, which has no form for a lone UTF-16 surrogate: each binding would
// replace one in its own way, so the store replaces it first, with U+FFFD as a UTF-8 encoder
// does. U+0000 is refused instead: the web's binding hands SQLite C strings, which end at the
// first NUL, so the rest of the text would be lost without a word.

// A surrogate pair is one code point and stays; a surrogate left over is lone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD, and nothing else changed. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** Whether the text holds U+0000, which the store refuses. */
export function holdsNul(text: string): boolean {
  return text.includes('\u0000');
}
