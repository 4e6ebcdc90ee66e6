// Written by tools/assets/make-web-fonts.ts: the WOFF2 subsets of each face, by subset. On the
// web an asset module is the address of its file.
import type { Typeface } from './font-families';
import { fontSubsets, type FontSubset } from './unicode-ranges';

/**
 * A subset: its address, the characters it is registered for, and for a face that stands
 * beside others, how much larger than its size it is drawn to match them (CSS size-adjust).
 */
export type WebFontFile = {
  readonly url: string;
  readonly unicodeRange: string;
  readonly sizeAdjust?: string;
};

export const webFontFiles: Record<Typeface, Partial<Record<FontSubset, WebFontFile>>> = {
  tiroDevanagariMarathi: {
    latin: {
      url: require('../../assets/fonts/web/tiroDevanagariMarathi-latin.woff2'),
      unicodeRange: 'U+20-21,U+41,U+45-47,U+4D-4E,U+53-54,U+57,U+61,U+64-69,U+6E-6F,U+72-76,U+79',
    },
    devanagari: {
      url: require('../../assets/fonts/web/tiroDevanagariMarathi-devanagari.woff2'),
      unicodeRange: fontSubsets.devanagari,
    },
  },
  uncialAntiqua: {
    latin: {
      url: require('../../assets/fonts/web/uncialAntiqua-latin.woff2'),
      unicodeRange: fontSubsets.latin,
    },
    latinExt: {
      url: require('../../assets/fonts/web/uncialAntiqua-latinExt.woff2'),
      unicodeRange: fontSubsets.latinExt,
    },
  },
  carattere: {
    latin: {
      url: require('../../assets/fonts/web/carattere-latin.woff2'),
      unicodeRange: fontSubsets.latin,
    },
    latinExt: {
      url: require('../../assets/fonts/web/carattere-latinExt.woff2'),
      unicodeRange: fontSubsets.latinExt,
    },
  },
  nunito: {
    latin: {
      url: require('../../assets/fonts/web/nunito-latin.woff2'),
      unicodeRange: fontSubsets.latin,
    },
    latinExt: {
      url: require('../../assets/fonts/web/nunito-latinExt.woff2'),
      unicodeRange: fontSubsets.latinExt,
    },
  },
  libreBaskerville: {
    latin: {
      url: require('../../assets/fonts/web/libreBaskerville-latin.woff2'),
      unicodeRange: fontSubsets.latin,
    },
    latinExt: {
      url: require('../../assets/fonts/web/libreBaskerville-latinExt.woff2'),
      unicodeRange: fontSubsets.latinExt,
    },
  },
  libreBaskervilleMedium: {
    latin: {
      url: require('../../assets/fonts/web/libreBaskervilleMedium-latin.woff2'),
      unicodeRange: fontSubsets.latin,
    },
    latinExt: {
      url: require('../../assets/fonts/web/libreBaskervilleMedium-latinExt.woff2'),
      unicodeRange: fontSubsets.latinExt,
    },
  },
};

/** The faces of the scripts that no face above draws, by script. */
export const scriptFaceFiles: Partial<Record<FontSubset, WebFontFile>> = {
  arabic: {
    url: require('../../assets/fonts/web/notoNaskhArabic-arabic.woff2'),
    unicodeRange: fontSubsets.arabic,
    sizeAdjust: '113%',
  },
  hebrew: {
    url: require('../../assets/fonts/web/notoSansHebrew-hebrew.woff2'),
    unicodeRange: fontSubsets.hebrew,
  },
};
