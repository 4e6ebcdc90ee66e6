import type { Typeface } from './font-families';

// iOS finds an embedded face by its PostScript name, from the font file's own name table.
export const fontFamilies: Readonly<Record<Typeface, string>> = {
  tiroDevanagariMarathi: 'TiroDevaMarathi-Regular',
  uncialAntiqua: 'UncialAntiqua-Regular',
  carattere: 'Carattere-Regular',
  nunito: 'Nunito-Regular',
  libreBaskerville: 'LibreBaskerville-Regular',
  libreBaskervilleMedium: 'LibreBaskerville-Medium',
};

export type { Typeface };
