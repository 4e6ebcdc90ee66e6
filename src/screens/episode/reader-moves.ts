import type { RefObject } from 'react';
import { type ConversationListHandle, scrollerOf } from './conversation-list-handle';

// What a reader does to move the list in a browser.
const MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** Calls `onMove` when the reader starts to move the list, until the returned function is called. */
export function watchReaderMoves(
  listRef: RefObject<ConversationListHandle | null>,
  onMove: () => void,
): () => void {
  const scroller = scrollerOf(listRef);
  if (!scroller) return () => {};
  for (const move of MOVES) scroller.addEventListener(move, onMove, { passive: true });
  return () => {
    for (const move of MOVES) scroller.removeEventListener(move, onMove);
  };
}
