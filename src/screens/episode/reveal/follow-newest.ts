import { type RefObject, useEffect, useRef } from 'react';
import type { FlatListProps } from 'react-native';

import { type EndFollower, followEnd } from '../end-follower';
import { isRevealKey } from './reveal-keys';
import { type ConversationListHandle, scrollerOf } from '../conversation-list-handle';

type FollowProps = Pick<FlatListProps<unknown>, 'onContentSizeChange' | 'onScrollBeginDrag'>;

/**
 * Keeps the newest line of a revealing conversation in view: each time `newest` changes the list
 * goes to its end and keeps to it while the rows there are drawn. `undefined`: nothing to follow.
 * The browser follows the list's own elements; the props are for the phones.
 */
export function useFollowNewest(
  listRef: RefObject<ConversationListHandle | null>,
  newest: string | undefined,
): FollowProps {
  const follower = useRef<EndFollower | undefined>(undefined);
  const follows = newest !== undefined;
  useEffect(() => {
    if (!follows) return;
    const scroller = scrollerOf(listRef);
    const content = scroller?.firstElementChild;
    if (!scroller || !content) return;
    const following = followEnd(scroller, content, isRevealKey);
    follower.current = following;
    return () => following.dispose();
  }, [listRef, follows]);
  useEffect(() => {
    if (newest !== undefined) follower.current?.follow();
  }, [newest]);
  return {};
}
