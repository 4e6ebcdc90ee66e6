import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { Episode } from '@/services/catalogue/episodes';

import { EmptyListStatus, useCatalogueRefreshControl } from './catalogue-status';
import { EpisodeRow } from './episode-row';

export type EpisodeListProps = {
  readonly episodes: readonly Episode[];
  /** The address of each episode, in the list's order. */
  readonly slugs: readonly string[];
  /** The header, when it scrolls with the list. */
  readonly header: ReactElement | undefined;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onOpen: (slug: string) => void;
};

/** The home list: a row for each episode, under the header when it scrolls with the list. */
export function EpisodeList({ episodes, slugs, header, onLayout, onOpen }: EpisodeListProps) {
  const refreshControl = useCatalogueRefreshControl();
  return (
    <FlatList
      style={styles.list}
      role="main"
      onLayout={onLayout}
      ListHeaderComponent={header}
      data={episodes}
      keyExtractor={episodeKey}
      renderItem={({ item, index }) => (
        <EpisodeRow title={item.title} slug={slugs[index]} onOpen={onOpen} />
      )}
      initialNumToRender={15}
      maxToRenderPerBatch={20}
      windowSize={5}
      ListEmptyComponent={EmptyListStatus}
      refreshControl={refreshControl}
      testID="episode-list"
    />
  );
}

function episodeKey(_episode: Episode, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  list: { flex: 1, minHeight: 0, alignSelf: 'stretch' },
});
