import { type RefObject, useEffect } from 'react';

import type { ReadingProgress } from '@/services/reading-progress/reading-progress';
import { useReadingProgressStore } from '@/state/reading-progress';

import {
  type ConversationListHandle,
  type PhoneListProps,
  scrollerOf,
} from './conversation-list-handle';
import { furthestWholeLine } from './line-rows';
import { watchReaderMoves } from './reader-moves';

// Brought to the line, the browser draws the rows around it at their own heights in place of
// their estimates, and those above it move it as they change. So for a while after opening, and
// for a while after the rows last changed, the list keeps the line at the top of the view, frame
// by frame, until the reader moves it.
const HOLD_MS = 1_500;
const SETTLE_MS = 500;
const LONGEST_HOLD_MS = 6_000;

const NO_PROPS: PhoneListProps = {};

// Where to go on from: a line past the first of an episode not read to its end.
function placeOf(stop: ReadingProgress | undefined, lineCount: number): number | undefined {
  if (!stop || stop.read || stop.line === 0 || stop.line >= lineCount) return undefined;
  return stop.line;
}

type Reading = {
  scroller: HTMLElement;
  content: Element;
  list: ConversationListHandle;
  record: (line: number) => void;
};

function watchReading({ scroller, content, list, record }: Reading) {
  let holdUntil = 0;
  let holdEnd = 0;
  let check = 0;
  let hold = 0;
  let target = 0;
  const holding = () => performance.now() < holdUntil;
  // A line counts as reached once it has stood wholly in the view, or filled it.
  const checkSoon = () => {
    if (check) return;
    check = requestAnimationFrame(() => {
      check = 0;
      if (holding()) return;
      const line = furthestWholeLine(scroller, content);
      if (line !== undefined) record(line);
    });
  };
  const keepAt = () => {
    hold = 0;
    if (!holding()) return checkSoon();
    list.scrollToIndex({ index: target, viewPosition: 0 });
    hold = requestAnimationFrame(keepAt);
  };
  // Told of a change after the layout and before the paint: the line is put back unseen.
  const resizes = new ResizeObserver(() => {
    if (holding()) {
      holdUntil = Math.min(holdEnd, Math.max(holdUntil, performance.now() + SETTLE_MS));
      list.scrollToIndex({ index: target, viewPosition: 0 });
    }
    checkSoon();
  });
  resizes.observe(content);
  resizes.observe(scroller);
  scroller.addEventListener('scroll', checkSoon, { passive: true });
  return {
    resume(line: number) {
      const now = performance.now();
      holdUntil = now + HOLD_MS;
      holdEnd = now + LONGEST_HOLD_MS;
      target = line;
      cancelAnimationFrame(hold);
      keepAt();
    },
    letGo() {
      holdUntil = 0;
    },
    dispose() {
      cancelAnimationFrame(hold);
      cancelAnimationFrame(check);
      resizes.disconnect();
      scroller.removeEventListener('scroll', checkSoon);
    },
  };
}

/**
 * Records how far the reader comes in the episode at `slug`, and brings them back to where
 * they stopped when they open a started one, that line's top at the top of the view. A read
 * episode opens at the top. `undefined`: nothing to record or resume. The browser watches the
 * list's own rows; the props are for the phones.
 */
export function useReadingPlace(
  listRef: RefObject<ConversationListHandle | null>,
  slug: string | undefined,
  lineCount: number,
): PhoneListProps {
  const store = useReadingProgressStore();
  useEffect(() => {
    const scroller = scrollerOf(listRef);
    const content = scroller?.firstElementChild;
    const list = listRef.current;
    if (slug === undefined || !scroller || !content || !list) return;
    const reading = watchReading({
      scroller,
      content,
      list,
      record: (line) => store.getState().recordReading(slug, line, lineCount),
    });
    let resumed = false;
    const resumeOnceLoaded = () => {
      const { loaded, entries } = store.getState();
      if (!loaded || resumed) return;
      resumed = true;
      const line = placeOf(entries.get(slug), lineCount);
      if (line !== undefined) reading.resume(line);
    };
    resumeOnceLoaded();
    const unsubscribe = store.subscribe(resumeOnceLoaded);
    const stopWatching = watchReaderMoves(listRef, reading.letGo);
    return () => {
      unsubscribe();
      stopWatching();
      reading.dispose();
    };
  }, [listRef, slug, lineCount, store]);
  return NO_PROPS;
}
