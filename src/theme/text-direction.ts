import type { TextStyle } from 'react-native';

// A letter of a right-to-left script: Hebrew, Arabic, Syriac, Thaana, N'Ko and their
// presentation forms. Other letters run left to right; digits, spaces and punctuation are weak.
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|\ud802[\udc00-\udfff]/;
const STRONG_LETTER = /[\p{L}\p{M}]/u;

/** The direction of a text by its first strong letter, as a browser's `dir="auto"` finds it. */
export function textDirection(text: string): 'ltr' | 'rtl' {
  for (const character of text) {
    if (RTL_LETTER.test(character)) return 'rtl';
    if (STRONG_LETTER.test(character)) return 'ltr';
  }
  return 'ltr';
}

/**
 * A catalogue text set from the start of its own direction: an Arabic line flush right, its
 * last line at the right, whatever the app's own direction. (A bubble's side is not the text's:
 * it stays its sender's.)
 */
export function ownDirection(text: string): TextStyle {
  return { writingDirection: textDirection(text), textAlign: 'auto' };
}
