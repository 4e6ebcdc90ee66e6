// Written by scripts/make-web-fonts.ts: the WOFF2 subsets of each face, by subset. On the
// web an asset module is the address of its file.
import type { Typeface } from './font-families';
import type { FontSubset } from './unicode-ranges';

export const webFontFiles: Record<Typeface, Partial<Record<FontSubset, string>>> = {
  tiroDevanagariMarathi: {
    latin: require('../../assets/fonts/web/tiroDevanagariMarathi-latin.woff2'),
    latinExt: require('../../assets/fonts/web/tiroDevanagariMarathi-latinExt.woff2'),
    devanagari: require('../../assets/fonts/web/tiroDevanagariMarathi-devanagari.woff2'),
  },
  uncialAntiqua: {
    latin: require('../../assets/fonts/web/uncialAntiqua-latin.woff2'),
    latinExt: require('../../assets/fonts/web/uncialAntiqua-latinExt.woff2'),
  },
  carattere: {
    latin: require('../../assets/fonts/web/carattere-latin.woff2'),
    latinExt: require('../../assets/fonts/web/carattere-latinExt.woff2'),
  },
  nunito: {
    latin: require('../../assets/fonts/web/nunito-latin.woff2'),
    latinExt: require('../../assets/fonts/web/nunito-latinExt.woff2'),
  },
  libreBaskerville: {
    latin: require('../../assets/fonts/web/libreBaskerville-latin.woff2'),
    latinExt: require('../../assets/fonts/web/libreBaskerville-latinExt.woff2'),
  },
  libreBaskervilleMedium: {
    latin: require('../../assets/fonts/web/libreBaskervilleMedium-latin.woff2'),
    latinExt: require('../../assets/fonts/web/libreBaskervilleMedium-latinExt.woff2'),
  },
};
