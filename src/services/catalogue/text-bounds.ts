// The longest catalogue texts the app shows whole. Past them it cuts the text at that length,
// ending it in "…": a title of pages would stall the home list, a message of a book its bubble,
// a caption of pages the opening of its episode. The catalogue check warns of every text past
// them.

export const EPISODE_TITLE_LIMIT = 500;
export const CAPTION_LIMIT = 1_000;
export const MESSAGE_TEXT_LIMIT = 20_000;

const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

/** The length of `text` in characters, as the bounds count them: by code point, so that an
 * emoji counts once and a cut never splits one in two. */
export function characterCount(text: string): number {
  return text.length - (text.match(SURROGATE_PAIR)?.length ?? 0);
}

/**
 * `text` as the app lays it out: whole up to `limit` characters, else its first `limit - 1`
 * followed by "…". Only the part shown is walked, so a text of megabytes costs no more than one
 * at the limit.
 */
export function boundedText(text: string, limit: number): string {
  // A UTF-16 length within the limit holds no more characters than that.
  if (text.length <= limit) return text;
  let cut = 0;
  let end = 0;
  for (let kept = 0; kept < limit; kept++) {
    if (end >= text.length) return text;
    if (kept === limit - 1) cut = end;
    end += isPairStart(text, end) ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, cut)}…`;
}

function isPairStart(text: string, index: number): boolean {
  const unit = text.charCodeAt(index);
  const next = text.charCodeAt(index + 1);
  return unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
}
