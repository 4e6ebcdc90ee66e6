import { FlatList, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { Episode } from '@/services/catalogue/episodes';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { EmptyListStatus, useCatalogueRefreshControl } from './catalogue-status';
import { EpisodeRow } from './episode-row';
import { type EpisodeListProps, listStyles } from './episode-list-placeholder';
import { isShortWindow } from './short-window';

/** The home list: a row for each episode, under the header when it scrolls with the list. */
export function EpisodeList({
  episodes,
  slugs,
  header,
  onLayout,
  onOpen,
  noMatch,
}: EpisodeListProps) {
  const refreshControl = useCatalogueRefreshControl();
  const { nunito } = useAppFonts();
  const close = isShortWindow(useWindowDimensions().height);
  return (
    <FlatList
      style={listStyles.list}
      role="main"
      onLayout={onLayout}
      ListHeaderComponent={header}
      data={episodes}
      keyExtractor={rowKey}
      renderItem={({ item, index }) => (
        <EpisodeRow title={item.title} slug={slugs[index]} onOpen={onOpen} close={close} />
      )}
      initialNumToRender={15}
      maxToRenderPerBatch={20}
      windowSize={5}
      ListEmptyComponent={
        noMatch === null ? (
          EmptyListStatus
        ) : (
          <Text style={[styles.noMatch, { fontFamily: nunito }]} testID="no-match">
            {noMatch}
          </Text>
        )
      }
      refreshControl={refreshControl}
      testID="episode-list"
    />
  );
}

// By place, not by slug: a keystroke in the search then gives the rows drawn new titles, which
// costs far less than drawing new rows in their stead.
function rowKey(_episode: Episode, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  noMatch: { paddingHorizontal: 20, paddingVertical: 12, fontSize: 16, color: palette.nearBlack },
});
