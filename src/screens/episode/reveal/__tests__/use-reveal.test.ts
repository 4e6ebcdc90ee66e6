/*
 * Drives useReveal through a rendered hook under fake timers, checking the state it returns and
 * the line indexes it passes to onReveal. Most cases go through revealing(), whose helpers wrap
 * taps and clock steps in act so that state updates are flushed before the next check. The resume
 * case renders the hook itself, because it has to change initialRevealed between renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type RevealOptions, useReveal } from '@/screens/episode/reveal/use-reveal';

const TYPING = 400;

/**
 * Options are spread last, so a test can replace the 400 ms typing time. The shown helper reads
 * result.current on every call, since each render puts a new object there.
 */
function revealing(lineCount: number, options: RevealOptions = {}) {
  const onReveal = jest.fn();
  const hook = renderHook(() =>
    useReveal(lineCount, { onReveal, typingTime: () => TYPING, ...options }),
  );
  const shown = () => ({
    revealed: hook.result.current.revealed,
    typing: hook.result.current.typing,
  });
  const next = () => act(() => hook.result.current.revealNext());
  const all = () => act(() => hook.result.current.revealAll());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, onReveal, shown, next, all, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lines revealed one at a time', () => {
  it.each<[string, number, number | undefined, number]>([
    ['the first line', 5, undefined, 1],
    ['at least the first line', 5, 0, 1],
    ['as far as the reader got', 5, 3, 3],
    ['no further than the last line', 5, 9, 5],
    ['nothing of an empty conversation', 0, undefined, 0],
  ])('open with %s', (_, lineCount, initialRevealed, revealed) => {
    // The count is held between 1 and lineCount, and lineCount wins: 0 becomes 1, 9 of 5 becomes
    // 5, and an empty conversation gives 0.
    const { shown, onReveal } = revealing(lineCount, { initialRevealed });
    expect(shown()).toEqual({ revealed, typing: undefined });
    expect(onReveal).not.toHaveBeenCalled();
  });

  it('types the next line, then shows it and tells its index', () => {
    const { shown, next, wait, onReveal } = revealing(3);
    next();
    expect(shown()).toEqual({ revealed: 1, typing: 1 });
    wait(TYPING - 1);
    expect(shown()).toEqual({ revealed: 1, typing: 1 });
    expect(onReveal).not.toHaveBeenCalled();
    wait(1);
    expect(shown()).toEqual({ revealed: 2, typing: undefined });
    expect(onReveal.mock.calls).toEqual([[1]]);
  });

  it('makes each tap a line: one while a line is typed shows it and types the next', () => {
    const { shown, next, wait, onReveal } = revealing(4);
    next();
    next();
    expect(shown()).toEqual({ revealed: 2, typing: 2 });
    next();
    next();
    // The last line was typed and is shown; nothing is left to type.
    expect(shown()).toEqual({ revealed: 4, typing: undefined });
    wait(TYPING * 2);
    next();
    expect(shown()).toEqual({ revealed: 4, typing: undefined });
    expect(onReveal.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('shows a line at once when it has no typing time', () => {
    const { shown, next, onReveal } = revealing(3, { typingTime: () => 0 });
    next();
    expect(shown()).toEqual({ revealed: 2, typing: undefined });
    expect(onReveal.mock.calls).toEqual([[1]]);
  });

  it('shows every line left at once, even while one is typed, and the timer stays quiet', () => {
    const { shown, next, all, wait, onReveal } = revealing(10_000);
    next();
    all();
    expect(shown()).toEqual({ revealed: 10_000, typing: undefined });
    wait(TYPING);
    all();
    expect(shown()).toEqual({ revealed: 10_000, typing: undefined });
    // One call covers the whole jump, with the last index, 9,999; the second all() finds nothing
    // left and reports nothing.
    expect(onReveal.mock.calls).toEqual([[9_999]]);
  });

  it('takes the reader’s place known after the first frame, never lower and never past the end', () => {
    const onReveal = jest.fn();
    const { result, rerender } = renderHook(
      ({ initialRevealed }: { initialRevealed?: number }) =>
        useReveal(5, { initialRevealed, onReveal, typingTime: () => 0 }),
      { initialProps: {} },
    );
    const shown = () => [result.current.revealed, result.current.newest];
    rerender({ initialRevealed: 3 });
    // Where the reader was is no line the reader revealed now: nothing to announce or record.
    expect(shown()).toEqual([3, undefined]);
    rerender({ initialRevealed: 2 });
    expect(shown()).toEqual([3, undefined]);
    act(() => result.current.revealNext());
    expect(shown()).toEqual([4, 3]);
    // A place equal to the 4 lines already shown changes nothing, so newest stays 3. The 8 below
    // is capped to 5, which is further, so newest is cleared.
    rerender({ initialRevealed: 4 });
    expect(shown()).toEqual([4, 3]);
    rerender({ initialRevealed: 8 });
    expect(shown()).toEqual([5, undefined]);
    expect(onReveal.mock.calls).toEqual([[3]]);
  });

  it('leaves nothing pending once the conversation closes', () => {
    const { hook, next, onReveal } = revealing(3);
    next();
    hook.unmount();
    jest.advanceTimersByTime(TYPING);
    expect(onReveal).not.toHaveBeenCalled();
  });
});
