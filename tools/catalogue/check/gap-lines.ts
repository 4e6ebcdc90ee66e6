import type { Episode } from '@/services/catalogue/episodes';
import { isWhiteSpaceOnly } from '@/services/catalogue/white-space';

// Lines that the app draws as a short gap, with no bubble: empty, or white space alone (a
// no-break space, a zero-width space). A slip, most likely, so the check warns of each.

/** A message of the document, by the place of its episode and its own. */
export interface MessagePlace {
  readonly episode: number;
  readonly message: number;
}

export interface GapLine extends MessagePlace {
  readonly empty: boolean;
}

/** How a warning of one message names its place: in the document, or in a script. */
export type PlacedWarning = (at: MessagePlace, warning: string) => string;

export const inDocument: PlacedWarning = ({ episode, message }, warning) =>
  `warning: poetries[${episode}].detailPage.messages[${message}].text: ${warning}`;

export function gapLines(episodes: readonly Episode[]): GapLine[] {
  return episodes.flatMap(({ messages }, episode) =>
    messages.flatMap(({ text }, message) =>
      isWhiteSpaceOnly(text) ? [{ episode, message, empty: text === '' }] : [],
    ),
  );
}

export function gapWarning({ empty }: GapLine): string {
  const what = empty ? 'an empty line' : 'a line of white space alone';
  return `${what}: the app shows a short gap in its place, no bubble`;
}
