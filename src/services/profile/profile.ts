// The reader's profile, and what its texts can hold on their way into SQLite, the same on
// every platform.
//
// SQLite stores text as UTF-8, which has no form for a lone UTF-16 surrogate: each binding would
// replace one in its own way, so the app replaces it first, with U+FFFD as a UTF-8 encoder
// does. U+0000 is refused instead: the web's binding hands SQLite C strings, which end at the
// first NUL, so the rest of the text would be lost without a word.

export type Profile = { readonly name: string; readonly sex: string; readonly zodiac: string };

/** The profile's three texts alone, from anything that holds them. */
export const profileOf = ({ name, sex, zodiac }: Profile): Profile => ({ name, sex, zodiac });

// A surrogate pair is one code point and stays; a surrogate left over is lone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD, and nothing else changed. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** The profile as SQLite stores it: each text well formed, so that what is shown is what is stored. */
export const storedForm = ({ name, sex, zodiac }: Profile): Profile => ({
  name: wellFormed(name),
  sex: wellFormed(sex),
  zodiac: wellFormed(zodiac),
});

/** Whether the text holds U+0000, which the profile database refuses. */
export function holdsNul(text: string): boolean {
  return text.includes('\u0000');
}
