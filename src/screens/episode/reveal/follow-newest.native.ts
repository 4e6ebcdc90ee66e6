import { type RefObject, useEffect, useMemo, useRef } from 'react';
import type { FlatListProps } from 'react-native';
import type { ConversationListHandle } from '../conversation-list-handle';

type FollowProps = Pick<FlatListProps<unknown>, 'onContentSizeChange' | 'onScrollBeginDrag'>;

/**
 * Keeps the newest line of a revealing conversation in view: each time `newest` changes the list
 * goes to its end, and follows it as the new rows are laid out, until the reader drags it.
 * `undefined`: nothing to follow. Spread the props on the list.
 */
export function useFollowNewest(
  listRef: RefObject<ConversationListHandle | null>,
  newest: string | undefined,
): FollowProps {
  const following = useRef(false);
  useEffect(() => {
    following.current = newest !== undefined;
    if (newest === undefined) return;
    listRef.current?.scrollToEnd({ animated: true });
  }, [listRef, newest]);
  return useMemo(
    () => ({
      onContentSizeChange: () => {
        if (following.current) listRef.current?.scrollToEnd({ animated: true });
      },
      onScrollBeginDrag: () => {
        following.current = false;
      },
    }),
    [listRef],
  );
}
