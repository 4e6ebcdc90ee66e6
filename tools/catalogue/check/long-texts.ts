import type { Episode } from '@/services/catalogue/episodes';
import {
  CAPTION_LIMIT,
  EPISODE_TITLE_LIMIT,
  MESSAGE_TEXT_LIMIT,
  characterCount,
} from '@/services/catalogue/text-bounds';

// Texts that the app shows cut short, each named by its place in the document as faults are.

export interface LongText {
  readonly path: string;
  readonly characters: number;
  readonly limit: number;
}

function longText(path: string, text: string, limit: number): LongText[] {
  // A text never has more characters than UTF-16 units, so most need no count.
  if (text.length <= limit) return [];
  const characters = characterCount(text);
  return characters > limit ? [{ path, characters, limit }] : [];
}

export function longTexts(episodes: readonly Episode[]): LongText[] {
  return episodes.flatMap(({ title, caption, messages }, item) => [
    ...longText(`poetries[${item}].episode`, title, EPISODE_TITLE_LIMIT),
    ...longText(`poetries[${item}].page`, caption, CAPTION_LIMIT),
    ...messages.flatMap(({ text }, line) =>
      longText(`poetries[${item}].detailPage.messages[${line}].text`, text, MESSAGE_TEXT_LIMIT),
    ),
  ]);
}

export function longTextLine({ path, characters, limit }: LongText): string {
  return `warning: ${path}: ${characters} characters; the app shows the first ${limit} and ends the text in "…"`;
}
