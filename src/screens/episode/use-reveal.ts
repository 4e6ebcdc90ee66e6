import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type RevealOptions = {
  /** How many lines show on opening, as far as the reader got before; at least the first. */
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
  /** Reveals the next line after its typing time; during that time, at once. */
  revealNext(): void;
  /** Reveals every line left at once. */
  revealAll(): void;
};

type Shown = { revealed: number; typing: number | undefined };

const noTyping = () => 0;

function openingCount(lineCount: number, initialRevealed: number | undefined): number {
  return Math.min(lineCount, Math.max(1, initialRevealed ?? 1));
}

/**
 * Lines revealed one at a time, from the first. The state is kept in a ref as well as in React's
 * state, so that fast taps and the typing timer each see the last reveal, not a render's copy.
 */
export function useReveal(lineCount: number, options: RevealOptions = {}): Reveal {
  const [shown, setShown] = useState<Shown>(() => ({
    revealed: openingCount(lineCount, options.initialRevealed),
    typing: undefined,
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

  const revealUpTo = useCallback(
    (revealed: number) => {
      clearTimeout(timer.current);
      timer.current = undefined;
      show({ revealed, typing: undefined });
      latestOptions.current.onReveal?.(revealed - 1);
    },
    [show],
  );

  const revealNext = useCallback(() => {
    const { revealed, typing } = current.current;
    if (typing !== undefined) {
      revealUpTo(typing + 1);
      return;
    }
    if (revealed >= lineCount) return;
    const time = (latestOptions.current.typingTime ?? noTyping)(revealed);
    if (time > 0) {
      show({ revealed, typing: revealed });
      timer.current = setTimeout(() => revealUpTo(revealed + 1), time);
    } else {
      revealUpTo(revealed + 1);
    }
  }, [lineCount, revealUpTo, show]);

  const revealAll = useCallback(() => {
    if (current.current.revealed < lineCount) revealUpTo(lineCount);
  }, [lineCount, revealUpTo]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return { ...shown, revealNext, revealAll };
}
