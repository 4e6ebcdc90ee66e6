import type { Message } from '@/services/catalogue/episodes';
import { boundedText, MESSAGE_TEXT_LIMIT } from '@/services/catalogue/text-bounds';

import { bubbleLook, bubbleSideOf, TEXT_WIDTH_SHARE } from './bubble-look';

// Libre Baskerville at 14 sets about this many pixels a letter on average, 21 a line.
const LETTER_WIDTH = 7.4;
const LINE_HEIGHT = 21;

/**
 * How tall a line's row is likely to be at a screen `screenWidth` wide, before it is drawn: its
 * bubble's margin and padding and its text wrapped at the bubbles' width. Rows not drawn stand
 * at this height, so the nearer, the less the content moves as they are.
 */
export function estimatedRowHeight(message: Message, screenWidth: number): number {
  const { box } = bubbleLook(bubbleSideOf(message.sender));
  const letters = boundedText(message.text, MESSAGE_TEXT_LIMIT).length;
  const perLine = Math.max(1, Math.floor((TEXT_WIDTH_SHARE * screenWidth) / LETTER_WIDTH));
  const lines = Math.max(1, Math.ceil(letters / perLine));
  const frame = Number(box.marginTop) + Number(box.paddingTop) + Number(box.paddingBottom);
  return Math.round(frame + lines * LINE_HEIGHT);
}

/** Each line's estimated height, and where each line starts below the first, by those. */
export type RowEstimates = { heights: number[]; starts: number[] };

export function rowEstimates(messages: readonly Message[], screenWidth: number): RowEstimates {
  const heights = messages.map((message) => estimatedRowHeight(message, screenWidth));
  const starts = [0];
  for (const height of heights) starts.push(starts[starts.length - 1] + height);
  return { heights, starts };
}
