import { useCallback, useEffect } from 'react';

import { useReadingProgressStore, useRevealedLines } from '@/state/reading-progress';

import type { RevealOptions } from './use-reveal';

type RevealPlace = Pick<RevealOptions, 'initialRevealed' | 'onReveal'>;

const NO_PLACE: RevealPlace = {};

/**
 * How far the tap episode at `slug` was revealed, kept as the reader's progress in it: reopened,
 * it shows as far as they got and no further, and every line when it was read. Each line shown is
 * recorded. `undefined`: an episode that shows whole, whose place is its scroll.
 */
export function useRevealPlace(slug: string | undefined, lineCount: number): RevealPlace {
  const store = useReadingProgressStore();
  const initialRevealed = useRevealedLines(slug, lineCount);
  const onReveal = useCallback(
    (line: number) => {
      if (slug !== undefined) store.getState().recordReading(slug, line, lineCount);
    },
    [store, slug, lineCount],
  );
  // Opening shows the first line: reached, as a scrolled episode's first screen is (and a one-line
  // episode is read). The store keeps the further of this and what it holds.
  useEffect(() => {
    onReveal(0);
  }, [onReveal]);
  return slug === undefined ? NO_PLACE : { initialRevealed, onReveal };
}
