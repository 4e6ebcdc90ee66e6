// What a reader does to move the list by other means than the keys that take it to its end.
const OTHER_MOVES = ['wheel', 'touchstart', 'pointerdown'] as const;

export type EndFollower = {
  /** Takes the list to its end now, and keeps it there as its content grows or shrinks. */
  follow(): void;
  dispose(): void;
};

/**
 * Keeps a list's scroller at its end. Rows not drawn yet stand at an estimated height, so the
 * content changes size as the list draws the last ones: the scroller follows its end until the
 * reader moves it some other way, by the wheel, a finger, the pointer or any key not `ownKey`.
 */
export function followEnd(
  scroller: HTMLElement,
  content: Element,
  ownKey: (event: KeyboardEvent) => boolean,
): EndFollower {
  let following = false;
  const toEnd = () => {
    scroller.scrollTop = scroller.scrollHeight;
  };
  const letGo = () => {
    following = false;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!ownKey(event)) letGo();
  };
  const resizes = new ResizeObserver(() => {
    if (following) toEnd();
  });
  resizes.observe(content);
  scroller.addEventListener('keydown', onKeyDown);
  for (const move of OTHER_MOVES) scroller.addEventListener(move, letGo, { passive: true });
  return {
    follow() {
      following = true;
      toEnd();
    },
    dispose() {
      resizes.disconnect();
      scroller.removeEventListener('keydown', onKeyDown);
      for (const move of OTHER_MOVES) scroller.removeEventListener(move, letGo);
    },
  };
}
