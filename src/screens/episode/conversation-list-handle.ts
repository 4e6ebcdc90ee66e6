import type { ReactElement, RefObject } from 'react';
import type { FlatListProps, ViewStyle } from 'react-native';

import type { Message } from '@/services/catalogue/episodes';

/**
 * What the conversation's hooks ask of its list, on every platform: the phones' FlatList is one,
 * and the browser's list answers the same. `getScrollableNode` is the element that scrolls in the
 * browser.
 */
export type ConversationListHandle = {
  getScrollableNode(): unknown;
  scrollToEnd(params?: { animated?: boolean }): void;
  /** Brings line `index` to the top of the view (`viewPosition` 0), or below it by that share. */
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

/** The props that the reading place and the reveal hand the phones' list; the browser's needs none. */
export type PhoneListProps = Pick<
  FlatListProps<Message>,
  | 'viewabilityConfig'
  | 'onViewableItemsChanged'
  | 'onScrollToIndexFailed'
  | 'onContentSizeChange'
  | 'onScrollBeginDrag'
  | 'onTouchStart'
  | 'onTouchEnd'
>;

export type ConversationListProps = {
  listRef: RefObject<ConversationListHandle | null>;
  /** The lines that show, shared with the episode, never copied or changed. */
  messages: readonly Message[];
  renderLine: (message: Message, index: number) => ReactElement;
  /** What follows the last line: the typing, and the room to the caption. */
  footer: ReactElement;
  /** The list's name, as a screen reader announces the region. */
  label: string;
  phoneProps: PhoneListProps;
};

/** The list's box, below a gap of 8 under the bar. The web needs a bounded
 * height to keep its scroller. */
export const LIST_BOX: ViewStyle = { flex: 1, minHeight: 0, marginTop: 8 };

/** The element that scrolls the list, in the browser; none on a phone. */
export function scrollerOf(
  listRef: RefObject<ConversationListHandle | null>,
): HTMLElement | undefined {
  const node = listRef.current?.getScrollableNode();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}
