import { type RefObject, useEffect } from 'react';
import type { FlatListProps } from 'react-native';

import { isRevealKey } from './reveal-keys';
import { type ConversationListHandle, scrollerOf } from '../conversation-list-handle';

type TapProps = Pick<FlatListProps<unknown>, 'onTouchStart' | 'onTouchEnd'>;

const NO_PROPS: TapProps = {};

/**
 * In the browser a click on the conversation reveals the next line, and so do Space, Enter and
 * the Down arrow wherever the focus is, unless a control or an overlay has it. A finger that
 * scrolls the list makes no click. `undefined`: a conversation that shows whole. The browser
 * listens on the list's own elements; the props are for the phones.
 */
export function useRevealTaps(
  listRef: RefObject<ConversationListHandle | null>,
  onReveal: (() => void) | undefined,
): TapProps {
  useEffect(() => {
    const scroller = scrollerOf(listRef);
    if (!onReveal || !scroller) return;
    const onClick = () => {
      // A drag that selects words ends in a click too: the reader is copying, not reading on.
      if (document.getSelection()?.isCollapsed === false) return;
      onReveal();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isRevealKey(event)) return;
      // Space and the Down arrow would scroll the list too; the newest line keeps it in view.
      event.preventDefault();
      onReveal();
    };
    scroller.addEventListener('click', onClick);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      scroller.removeEventListener('click', onClick);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [listRef, onReveal]);
  return NO_PROPS;
}
