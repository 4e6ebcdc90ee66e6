import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type RevealOptions = {
  /** How many lines show on opening, as far as the reader got before; at least the first. Known
   * only after the first frame, it raises the lines shown then, unless the reader is past it. */
  initialRevealed?: number;
  /** Hears the index of the newest line each time the reader reveals more. */
  onReveal?: (line: number) => void;
  /** How long the typing indicator shows before a line, in ms; 0 reveals it at once. */
  typingTime?: (line: number) => number;
};

export type Reveal = {
  /** How many lines show, from the first. */
  revealed: number;
  /** The line being typed, while its indicator shows. */
  typing: number | undefined;
  /** The line the reader revealed last; none on opening, or where a resume put the reader. */
  newest: number | undefined;
  /** How the reader revealed last: line by line, or all at once; none on opening. */
  lastStep: 'next' | 'all' | undefined;
  /** Reveals the next line after its typing time. Called while a line is typed, it shows that
   * line at once and types the next. */
  revealNext(): void;
  /** Reveals every line left at once. */
  revealAll(): void;
};

type Shown = Pick<Reveal, 'revealed' | 'typing' | 'newest' | 'lastStep'>;
type Step = NonNullable<Reveal['lastStep']>;

const noTyping = () => 0;

function openingCount(lineCount: number, initialRevealed: number | undefined): number {
  return Math.min(lineCount, Math.max(1, initialRevealed ?? 1));
}

/**
 * Lines revealed one at a time, from the first. The state is kept in a ref as well as in React's
 * state, so that fast taps and the typing timer each see the last reveal, not a render's copy.
 */
export function useReveal(lineCount: number, options: RevealOptions = {}): Reveal {
  const opening = openingCount(lineCount, options.initialRevealed);
  const [shown, setShown] = useState<Shown>(() => ({
    revealed: opening,
    typing: undefined,
    newest: undefined,
    lastStep: undefined,
  }));
  const current = useRef(shown);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The caller's latest options, for the handlers and the timer that run after a render.
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestOptions.current = options;
  });

  const show = useCallback((next: Shown) => {
    current.current = next;
    setShown(next);
  }, []);

  const stopTyping = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const revealUpTo = useCallback(
    (revealed: number, lastStep: Step) => {
      stopTyping();
      show({ revealed, typing: undefined, newest: revealed - 1, lastStep });
      latestOptions.current.onReveal?.(revealed - 1);
    },
    [show, stopTyping],
  );

  // The line shows after its typing time, or at once when there is none.
  const type = useCallback(
    (line: number) => {
      const time = (latestOptions.current.typingTime ?? noTyping)(line);
      if (time > 0) {
        show({ ...current.current, revealed: line, typing: line, lastStep: 'next' });
        timer.current = setTimeout(() => revealUpTo(line + 1, 'next'), time);
      } else {
        revealUpTo(line + 1, 'next');
      }
    },
    [revealUpTo, show],
  );

  const revealNext = useCallback(() => {
    const { revealed, typing } = current.current;
    // A tap while a line is typed shows it at once and is the next line's tap: each tap is a line.
    if (typing !== undefined) revealUpTo(typing + 1, 'next');
    const next = typing === undefined ? revealed : typing + 1;
    if (next < lineCount) type(next);
  }, [lineCount, revealUpTo, type]);

  const revealAll = useCallback(() => {
    if (current.current.revealed < lineCount) revealUpTo(lineCount, 'all');
  }, [lineCount, revealUpTo]);

  useEffect(() => {
    if (opening <= current.current.revealed) return;
    stopTyping();
    show({ revealed: opening, typing: undefined, newest: undefined, lastStep: undefined });
  }, [opening, show, stopTyping]);

  useEffect(() => stopTyping, [stopTyping]);

  return { ...shown, revealNext, revealAll };
}
