import { useCallback } from 'react';

import { useReadingProgress, useReadingProgressStore } from '@/state/reading-progress';

import type { RevealOptions } from './use-reveal';

/**
 * How far a tap episode was revealed, kept as the reader's progress in it: reopened, it shows as
 * far as they got and no further, and every line when it was read. Each line revealed is recorded.
 */
export function useRevealPlace(
  address: string,
  lineCount: number,
): Pick<RevealOptions, 'initialRevealed' | 'onReveal'> {
  const store = useReadingProgressStore();
  const progress = useReadingProgress(address);
  const onReveal = useCallback(
    (line: number) => store.getState().recordReading(address, line, lineCount),
    [store, address, lineCount],
  );
  return {
    initialRevealed: progress && (progress.read ? lineCount : progress.line + 1),
    onReveal,
  };
}
