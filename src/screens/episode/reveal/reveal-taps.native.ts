import { type RefObject, useMemo, useRef } from 'react';
import type { FlatListProps, GestureResponderEvent } from 'react-native';
import type { ConversationListHandle } from '../conversation-list-handle';

type TapProps = Pick<FlatListProps<unknown>, 'onTouchStart' | 'onTouchEnd'>;

// A finger that ends farther than this from where it went down was scrolling, not tapping.
const TAP_SLOP = 10;

type Point = { x: number; y: number };

const pointOf = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
});

/**
 * On the phones a tap on the conversation reveals the next line; a drag still scrolls the list.
 * The touches are watched, not claimed, so the list and its bubbles answer a screen reader as
 * before, which reveals by the labelled controls. `undefined`: a conversation that shows whole.
 * Spread the props on the list.
 */
export function useRevealTaps(
  _listRef: RefObject<ConversationListHandle | null>,
  onReveal: (() => void) | undefined,
): TapProps {
  const start = useRef<Point | undefined>(undefined);
  return useMemo(() => {
    if (!onReveal) return {};
    return {
      onTouchStart: (event: GestureResponderEvent) => {
        // A second finger makes it a pinch or a drag, not a tap.
        start.current = event.nativeEvent.touches.length > 1 ? undefined : pointOf(event);
      },
      onTouchEnd: (event: GestureResponderEvent) => {
        const from = start.current;
        start.current = undefined;
        if (!from) return;
        const to = pointOf(event);
        if (Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP) onReveal();
      },
    };
  }, [onReveal]);
}
