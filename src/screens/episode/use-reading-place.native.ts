import { type RefObject, useEffect, useState } from 'react';
import type { ViewToken } from 'react-native';

import type { Message } from '@/services/catalogue/episodes';
import type { ReadingProgress } from '@/services/reading-progress/reading-progress';
import { useReadingProgressStore } from '@/state/reading-progress';

import type { ConversationListHandle, PhoneListProps } from './conversation-list-handle';

// A line counts as reached once it has been wholly on screen, or has filled the screen when it
// is taller than it: the list tells both at a coverage of the whole view.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 100 };

// A line far down is drawn only once the list has jumped near it, and the rows around it change
// the content's length as they are measured and their faces load. So for a short while after
// opening, the list keeps the line in its place, jumping again whenever the content changes or a
// jump finds the line not drawn yet, until the reader moves it.
const HOLD_MS = 1_500;
const TRY_AGAIN_MS = 60;
const MOST_FAILURES = 15;

// The list's props the reading place sets: all the phones' list takes but the reveal's taps.
type ReadingPlaceProps = Omit<PhoneListProps, 'onTouchStart' | 'onTouchEnd'>;

type Resume = {
  /** The first time only: brings the furthest line reached to the top of the view. */
  startOnce: () => void;
  /** Whether the list is moving there: the lines it passes on the way are not the reader's. */
  moving: () => boolean;
  jumpAgain: () => void;
  letGo: () => void;
  onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
};

function resumeAt(
  listRef: RefObject<ConversationListHandle | null>,
  progress: () => ReadingProgress | undefined,
  lineCount: number,
): Resume {
  let started = false;
  let holdUntil = 0;
  let failures = 0;
  const holding = () => Date.now() < holdUntil;
  const jump = () => {
    if (!holding()) return;
    const list = listRef.current;
    const stop = progress();
    // A line the list does not hold is no place to go: scrollToIndex would throw.
    if (!list || !stop || stop.read || stop.line === 0 || stop.line >= lineCount) {
      holdUntil = 0;
      return;
    }
    // At the top of the view: the reader goes on from the line they reached, with what follows
    // it below. A place at the top takes only the rows' offsets, not the view's length as the
    // list last measured it: at the bottom, the browser's list put the line a bubble short.
    list.scrollToIndex({ index: stop.line, viewPosition: 0, animated: false });
    // The rows drawn around the line are measured after the jump, and move it as they are.
    setTimeout(jump, TRY_AGAIN_MS);
  };
  return {
    startOnce: () => {
      if (started) return;
      started = true;
      holdUntil = Date.now() + HOLD_MS;
      jump();
    },
    // The list tells what it shows a frame or so after it has moved.
    moving: () => Date.now() < holdUntil + TRY_AGAIN_MS,
    jumpAgain: jump,
    letGo: () => {
      holdUntil = 0;
    },
    onScrollToIndexFailed: ({ index, averageItemLength }) => {
      failures += 1;
      if (failures > MOST_FAILURES || !holding()) return;
      // Towards the line by the rows' average length, so that the rows around it are drawn.
      if (averageItemLength > 0) {
        listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      }
    },
  };
}

/**
 * Records how far the reader comes in the episode at `slug`, and brings them back to where
 * they stopped when they open a started one. A read episode opens at the top. `undefined`:
 * nothing to record or resume. Spread the props on the list.
 */
export function useReadingPlace(
  listRef: RefObject<ConversationListHandle | null>,
  slug: string | undefined,
  lineCount: number,
): ReadingPlaceProps {
  const store = useReadingProgressStore();

  const [resume] = useState(() =>
    resumeAt(
      listRef,
      () => (slug === undefined ? undefined : store.getState().entries.get(slug)),
      lineCount,
    ),
  );

  // The list wants the same callback for as long as it lives.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<Message>[] }) => {
        if (resume.moving() || slug === undefined) return;
        let furthest = -1;
        for (const { index, isViewable } of viewableItems) {
          if (isViewable && index !== null) furthest = Math.max(furthest, index);
        }
        if (furthest >= 0) store.getState().recordReading(slug, furthest, lineCount);
      },
  );

  // Once the stored progress is in, watched without drawing the conversation again. StrictMode's
  // second run of the effect finds it started.
  useEffect(() => {
    const startOnceLoaded = () => {
      if (store.getState().loaded) resume.startOnce();
    };
    startOnceLoaded();
    return store.subscribe(startOnceLoaded);
  }, [store, resume]);

  if (slug === undefined) return {};
  return {
    viewabilityConfig: VIEWABILITY,
    onViewableItemsChanged,
    onScrollToIndexFailed: resume.onScrollToIndexFailed,
    onContentSizeChange: resume.jumpAgain,
    onScrollBeginDrag: resume.letGo,
  };
}
