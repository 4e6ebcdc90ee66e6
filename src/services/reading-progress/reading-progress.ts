// How far a reader has come in an episode, kept by the episode's slug so that it follows the
// episode when the makers reorder or grow the catalogue.

export type ReadingProgress = {
  /** The index of the furthest line the reader has reached: where a reopened episode resumes. */
  readonly line: number;
  /** Whether the reader has reached the last line. */
  readonly read: boolean;
};

/** The further of two progresses: a line once reached, or an episode once read, stays so. */
export function furthestOf(
  known: ReadingProgress | undefined,
  reached: ReadingProgress,
): ReadingProgress {
  if (known === undefined) return reached;
  const line = Math.max(known.line, reached.line);
  const read = known.read || reached.read;
  return line === known.line && read === known.read ? known : { line, read };
}

/** A stored progress as read back, or undefined for a value of any other shape. */
export function progressFromStored(line: unknown, read: unknown): ReadingProgress | undefined {
  if (typeof line !== 'number' || !Number.isSafeInteger(line) || line < 0) return undefined;
  if (typeof read !== 'boolean') return undefined;
  return { line, read };
}

/**
 * The progress as it holds for an episode of `lineCount` lines. A line past the end was reached in
 * a longer episode under the same slug (the makers shortened it, or a new title earlier took its
 * slug): the reader has come to this one's end.
 */
export function boundedProgress(progress: ReadingProgress, lineCount: number): ReadingProgress {
  if (lineCount === 0 || progress.line < lineCount) return progress;
  return { line: lineCount - 1, read: true };
}
