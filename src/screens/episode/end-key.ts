import { type RefObject, useEffect } from 'react';

import { followEnd } from './end-follower';
import { type ConversationListHandle, scrollerOf } from './conversation-list-handle';

const isEnd = (event: KeyboardEvent) => event.key === 'End';

/**
 * End takes the list to its last row. The browser's own End goes to the end of the content as
 * laid out, where the rows not drawn yet stand at an estimated height: the list keeps to its end
 * as it draws the last ones, until the reader moves it some other way.
 */
export function useEndKey(listRef: RefObject<ConversationListHandle | null>): void {
  useEffect(() => {
    const scroller = scrollerOf(listRef);
    const content = scroller?.firstElementChild;
    if (!scroller || !content) return;
    const follower = followEnd(scroller, content, isEnd);
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isEnd(event)) return;
      event.preventDefault();
      follower.follow();
    };
    scroller.addEventListener('keydown', onKeyDown);
    return () => {
      follower.dispose();
      scroller.removeEventListener('keydown', onKeyDown);
    };
  }, [listRef]);
}
