// The longest catalogue texts the app shows whole. Past them it cuts the text at that length,
// ending it in "…": a title of pages would stall the home list, a message of a book its bubble.
// The catalogue check warns of every text past them.

export const EPISODE_TITLE_LIMIT = 500;
export const MESSAGE_TEXT_LIMIT = 20_000;

const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

/** The length of `text` in characters, as the bounds count them: by code point, so that an
 * emoji counts once and a cut never splits one in two. */
export function characterCount(text: string): number {
  return text.length - (text.match(SURROGATE_PAIR)?.length ?? 0);
}
