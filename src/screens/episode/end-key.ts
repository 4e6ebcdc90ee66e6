import { type RefObject, useEffect } from 'react';
import type { FlatList } from 'react-native';

// What a reader does to move the list by other means than End.
const OTHER_MOVES = ['wheel', 'touchstart', 'pointerdown'] as const;

/**
 * End takes the list to its last row. The browser's own End goes to the end of the content as
 * laid out, where the rows not drawn yet stand at an estimated height: as the list draws the
 * last ones the content grows or shrinks, so the list keeps to its end until the reader moves it
 * some other way.
 */
export function useEndKey<Item>(listRef: RefObject<FlatList<Item> | null>): void {
  useEffect(() => {
    const scroller: HTMLElement | undefined = listRef.current?.getScrollableNode();
    const content = scroller?.firstElementChild;
    if (!scroller || !content) return;
    let keepingToEnd = false;
    const toEnd = () => {
      scroller.scrollTop = scroller.scrollHeight;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      keepingToEnd = event.key === 'End';
      if (!keepingToEnd) return;
      event.preventDefault();
      toEnd();
    };
    const letGo = () => {
      keepingToEnd = false;
    };
    const resizes = new ResizeObserver(() => {
      if (keepingToEnd) toEnd();
    });
    resizes.observe(content);
    scroller.addEventListener('keydown', onKeyDown);
    for (const move of OTHER_MOVES) scroller.addEventListener(move, letGo, { passive: true });
    return () => {
      resizes.disconnect();
      scroller.removeEventListener('keydown', onKeyDown);
      for (const move of OTHER_MOVES) scroller.removeEventListener(move, letGo);
    };
  }, [listRef]);
}
