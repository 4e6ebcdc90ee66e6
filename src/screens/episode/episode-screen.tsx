import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { CHAT_BANNER_UNIT } from '@/ads/ad-units';
import { AdStrip, useBanner } from '@/ads/screen-ads';
import type { ScreenProps } from '@/navigation/routes';
import { useEscapeGoesBack } from '@/navigation/use-escape-goes-back';
import type { Episode, Message } from '@/services/catalogue/episodes';
import { boundedText, EPISODE_TITLE_LIMIT } from '@/services/catalogue/text-bounds';
import { type CatalogueStore, useCatalogueStore } from '@/state/catalogue';
import { PageBackground } from '@/theme/page-background';
import { palette } from '@/theme/theme';

import { Bubble } from './bubble';
import { bubbleSideOf } from './bubble-look';
import { Caption } from './caption';
import { ROOM_AFTER_LAST_BUBBLE } from './caption-box';
import { useEndKey } from './end-key';

function messageView({ item }: ListRenderItemInfo<Message>) {
  return <Bubble side={bubbleSideOf(item.sender)} text={item.text} />;
}

function messageKey(_message: Message, index: number): string {
  return String(index);
}

/** One episode as a chat. The list is the episode's own: shared with it, never copied or changed. */
export function Conversation({ episode }: { episode: Episode }) {
  const bannerAd = useBanner(CHAT_BANNER_UNIT);
  const listRef = useRef<FlatList<Message>>(null);
  useEndKey(listRef);
  return (
    <View style={styles.page}>
      <PageBackground picture="detail" />
      <FlatList
        ref={listRef}
        style={styles.list}
        data={episode.messages}
        keyExtractor={messageKey}
        renderItem={messageView}
        testID="conversation-list"
        // On the web one Tab reaches the list, and the keys that scroll a page then scroll it.
        focusable
        role="region"
        accessibilityLabel={boundedText(episode.title, EPISODE_TITLE_LIMIT)}
        ListFooterComponent={<View style={styles.listEnd} testID="list-end" />}
        // A long conversation keeps only the bubbles around the visible ones mounted.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={3}
      />
      <Caption text={episode.caption} />
      <AdStrip banner={bannerAd} style={styles.adStrip} />
    </View>
  );
}

/**
 * The episode screen: the episode by reference from the home list, at the slug the reader tapped
 * or the address named. A download that lands later replaces the home list, not the open
 * conversation.
 */
export function EpisodeScreen({ navigation, route }: ScreenProps<'Episode'>) {
  useEscapeGoesBack(navigation);
  const episode = useEpisodeAsOpened(route.params.slug);
  return episode ? <Conversation episode={episode} /> : null;
}

function useEpisodeAsOpened(slug: string): Episode | undefined {
  const catalogue = useCatalogueStore();
  const [opened, setOpened] = useState(() => episodeAt(catalogue, slug));
  if (opened.slug === slug) return opened.episode;
  // The same screen sent to another address, as the browser's history can.
  const reopened = episodeAt(catalogue, slug);
  setOpened(reopened);
  return reopened.episode;
}

function episodeAt(catalogue: CatalogueStore, slug: string) {
  return { slug, episode: catalogue.getState().addresses.episodes.get(slug) };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // The web needs a bounded height to keep the list virtualized.
  list: { flex: 1, minHeight: 0, marginTop: 25 },
  listEnd: { height: ROOM_AFTER_LAST_BUBBLE },
  // Pinned to the bottom edge, below the caption's band.
  adStrip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
