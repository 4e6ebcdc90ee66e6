import { isWhiteSpaceOnly } from '@/services/catalogue/white-space';

// How a line of the conversation is drawn: white space alone as a short gap, with no bubble;
// one to three emoji and nothing else larger, as chat apps draw them; anything else as text.

export type LineKind = 'gap' | 'emoji' | 'text';

const MOST_LARGE_EMOJI = 3;
const SHORT_TEXT = 200;

// One emoji as Unicode writes it (UTS #51): a pair of regional indicators (a flag), a keycap, or
// a pictograph with its variation selector, skin tone or tags; joined by ZWJ into one (a family).
const EMOJI = String.raw`(?:\p{Regional_Indicator}{2}|[#*0-9]\uFE0F?\u20E3|\p{Extended_Pictographic}[\uFE0F\p{Emoji_Modifier}]*(?:[\u{E0020}-\u{E007E}]+\u{E007F})?)`;
const EMOJI_SEQUENCE = `${EMOJI}(?:\\u200D${EMOJI})*`;
const ONE_EMOJI = new RegExp(`^${EMOJI_SEQUENCE}$`, 'u');
// Drawn as an emoji, not as a symbol of the text (© or ❤ alone): by default, or by the emoji
// selector, a skin tone, a keycap or a flag; never with the text selector U+FE0E.
const EMOJI_PRESENTATION = /[\p{Emoji_Presentation}\uFE0F\p{Emoji_Modifier}\u20E3]/u;
const TEXT_PRESENTATION = /\uFE0E/;

// The engines' own grapheme clusters where they have them (browsers; Node); Hermes on the
// phones may not, and then the clusters come from the emoji grammar above, each other code
// point with the marks and joiners after it. That is exact for emoji, which is all this counts.
const segmenter =
  typeof Intl === 'object' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;
const FALLBACK_CLUSTER = new RegExp(`${EMOJI_SEQUENCE}|\\r\\n|[\\s\\S][\\p{M}\\u200D]*`, 'gu');

/** The text's user-perceived characters. */
export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), ({ segment }) => segment);
  return text.match(FALLBACK_CLUSTER) ?? [];
}

function isEmoji(cluster: string): boolean {
  return (
    ONE_EMOJI.test(cluster) && EMOJI_PRESENTATION.test(cluster) && !TEXT_PRESENTATION.test(cluster)
  );
}

function isEmojiOnly(text: string): boolean {
  // Only a short text can be a few emoji (the longest, a family of four with skin tones, is 19
  // UTF-16 units): a long line is never split into clusters.
  if (text.length > SHORT_TEXT) return false;
  const shown = graphemes(text).filter((cluster) => !isWhiteSpaceOnly(cluster));
  return shown.length > 0 && shown.length <= MOST_LARGE_EMOJI && shown.every(isEmoji);
}

export function lineKind(text: string): LineKind {
  if (isWhiteSpaceOnly(text)) return 'gap';
  return isEmojiOnly(text) ? 'emoji' : 'text';
}
