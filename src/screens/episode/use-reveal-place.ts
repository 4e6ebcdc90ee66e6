import { useCallback, useEffect } from 'react';

import type { Episode } from '@/services/catalogue/episodes';
import { useReadingProgressStore, useRevealedLines } from '@/state/reading-progress';

import type { RevealOptions } from './use-reveal';

/**
 * How far a tap episode was revealed, kept as the reader's progress in it: reopened, it shows as
 * far as they got and no further, and every line when it was read. Each line shown is recorded.
 * Any other episode's place is its scroll (`useReadingPlace`): nothing here.
 */
export function useRevealPlace(
  address: string,
  episode: Episode,
): Pick<RevealOptions, 'initialRevealed' | 'onReveal'> {
  const byTap = episode.reveal === 'tap';
  const lineCount = episode.messages.length;
  const store = useReadingProgressStore();
  const initialRevealed = useRevealedLines(byTap ? address : undefined, lineCount);
  const onReveal = useCallback(
    (line: number) => store.getState().recordReading(address, line, lineCount),
    [store, address, lineCount],
  );
  // Opening shows the first line: reached, as a scrolled episode's first screen is (and a one-line
  // episode is read). The store keeps the further of this and what it holds.
  useEffect(() => {
    if (byTap) onReveal(0);
  }, [byTap, onReveal]);
  return byTap ? { initialRevealed, onReveal } : {};
}
