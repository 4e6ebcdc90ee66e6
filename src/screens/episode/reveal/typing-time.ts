import type { Message } from '@/services/catalogue/episodes';

import { bubbleSideOf } from '../bubble-look';

/** How long the typing indicator shows before a line that opens a speaker's turn. */
export const TYPING_MS = 400;
/** The shortest it gets, deep in a long run of lines from one side. */
export const SHORTEST_TYPING_MS = 150;
// Each further line of the same run types this share of the one before it.
const RUN_SHORTENING = 0.7;

/**
 * How long the typing indicator shows before `messages[line]`: the full time when the line opens
 * a turn, a little less for each line the same side has just said, down to the shortest, so a
 * long run of lines keeps moving.
 */
export function typingTime(messages: readonly Message[], line: number): number {
  const side = bubbleSideOf(messages[line].sender);
  let time = TYPING_MS;
  for (let before = line - 1; before >= 0 && time > SHORTEST_TYPING_MS; before--) {
    if (bubbleSideOf(messages[before].sender) !== side) break;
    time *= RUN_SHORTENING;
  }
  return Math.max(SHORTEST_TYPING_MS, Math.round(time));
}
