import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet } from 'react-native';

import type { Message } from '@/services/catalogue/episodes';

import { type ConversationListProps, LIST_BOX } from './conversation-list-handle';

function messageKey(_message: Message, index: number): string {
  return String(index);
}

/**
 * The conversation on a phone: a FlatList that keeps only the bubbles around the visible ones
 * mounted. TalkBack and VoiceOver scroll it as they move from bubble to bubble, so every line is
 * reached, drawn as it comes near.
 */
export function ConversationList({
  listRef,
  messages,
  renderLine,
  footer,
  label,
  phoneProps,
}: ConversationListProps) {
  const ref = useCallback(
    (list: FlatList<Message> | null) => {
      listRef.current = list;
    },
    [listRef],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Message>) => renderLine(item, index),
    [renderLine],
  );
  return (
    <FlatList
      ref={ref}
      style={styles.list}
      data={messages}
      {...phoneProps}
      keyExtractor={messageKey}
      renderItem={renderItem}
      testID="conversation-list"
      role="region"
      accessibilityLabel={label}
      ListFooterComponent={footer}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={3}
    />
  );
}

const styles = StyleSheet.create({
  list: LIST_BOX,
});
