import { FlatList } from 'react-native';

import type { Episode } from '@/services/catalogue/episodes';

import { EmptyListStatus, useCatalogueRefreshControl } from './catalogue-status';
import { EpisodeRow } from './episode-row';
import { type EpisodeListProps, listStyles } from './episode-list-placeholder';

/** The home list: a row for each episode, under the header when it scrolls with the list. */
export function EpisodeList({ episodes, slugs, header, onLayout, onOpen }: EpisodeListProps) {
  const refreshControl = useCatalogueRefreshControl();
  return (
    <FlatList
      style={listStyles.list}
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
