import type { ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { FailedProps } from '@/lazy/preloadable';
import { NoticeButton } from '@/screens/notice-button';
import type { Episode } from '@/services/catalogue/episodes';

import { EmptyListStatus, Message } from './catalogue-status';

export type EpisodeListProps = {
  readonly episodes: readonly Episode[];
  /** The slug of each episode, in the list's order. */
  readonly slugs: readonly string[];
  /** The header, when it scrolls with the list. */
  readonly header: ReactElement | undefined;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onOpen: (slug: string) => void;
  /** What the list says in place of rows when the reader's search found none; null otherwise. */
  readonly noMatch: string | null;
};

export const listStyles = StyleSheet.create({
  list: { flex: 1, minHeight: 0, alignSelf: 'stretch' },
});

/**
 * Drawn in the list's stead until the list's code is in, which comes in a chunk of its own: the
 * first frame has no episode to show yet, so it takes the same room, header and all, without it.
 */
export function EpisodeListPlaceholder({ header, onLayout }: EpisodeListProps) {
  return (
    <View style={listStyles.list} role="main" onLayout={onLayout}>
      {header}
      <EmptyListStatus />
    </View>
  );
}

/** Drawn in the list's stead when its chunk could not be fetched: the way to fetch it again. */
export function EpisodeListUnavailable({ header, onLayout, retry }: FailedProps<EpisodeListProps>) {
  return (
    <View style={listStyles.list} role="main" onLayout={onLayout}>
      {header}
      <Message text="The episodes could not be shown.">
        <NoticeButton label="Try again" onPress={retry} />
      </Message>
    </View>
  );
}
