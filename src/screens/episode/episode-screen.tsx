import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { CHAT_BANNER_UNIT } from '@/ads/ad-units';
import { AdStrip, useBanner } from '@/ads/screen-ads';
import type { ScreenProps } from '@/navigation/routes';
import { useEscapeGoesBack, useFocusOnOpen } from '@/navigation/browser';
import type { Episode, Message } from '@/services/catalogue/episodes';
import { boundedText, EPISODE_TITLE_LIMIT } from '@/services/catalogue/text-bounds';
import { type CatalogueStore, useCatalogueStore } from '@/state/catalogue';
import { useBoundedReading } from '@/state/reading-progress';
import { PageBackground } from '@/theme/page-background';
import { palette } from '@/theme/theme';

import { Caption } from './caption';
import { ROOM_AFTER_LAST_BUBBLE } from './caption-box';
import { useEndKey } from './end-key';
import { MessageView } from './message-view';
import { RevealControls } from './reveal/reveal-controls';
import { EpisodeTopBar } from './top-bar/episode-top-bar';
import { useHeadingKeysMoveList } from './top-bar/heading-keys';
import { TypingIndicator } from './reveal/typing-indicator';
import { type TapReveal, useTapReveal } from './reveal/use-tap-reveal';
import { opensRun, speakerLooks } from './speaker-look';
import { useReadingPlace } from './use-reading-place';

// React Native Web tells the list of a scroll at most once per this many ms and drops the events
// in between; the position it missed reaches it only 100 ms after the scrolling stops. At the
// list's default of 50 ms, a jump to the end of a long conversation (End, "Show all") waited for
// that, often several times over as the rows there were drawn, with blank space on screen. At a
// frame's length the list draws the rows where the jump lands as it lands. The phones' lists keep
// their own default.
const SCROLL_EVENT_THROTTLE_MS = Platform.OS === 'web' ? 16 : undefined;

function messageKey(_message: Message, index: number): string {
  return String(index);
}

// After the last bubble shown: the next speaker's typing, while it shows, then room to the caption.
function ListEnd({ reveal }: { reveal: TapReveal }) {
  return (
    <>
      {reveal.typingSide && <TypingIndicator side={reveal.typingSide} />}
      <View style={styles.listEnd} testID="list-end" />
    </>
  );
}

type ConversationProps = {
  episode: Episode;
  /** The episode's slug, by which the reader's progress in it is kept. */
  slug: string;
  /** The bar's "Back". */
  onBack: () => void;
};

/** One episode as a chat. The list is the episode's own: shared with it, never copied or changed. */
export function Conversation({ episode, slug, onBack }: ConversationProps) {
  const bannerAd = useBanner(CHAT_BANNER_UNIT);
  const listRef = useRef<FlatList<Message>>(null);
  const headingRef = useRef<View>(null);
  useEndKey(listRef);
  // The heading, so that a screen reader says which screen opened; the keys still move the story.
  const heading = useCallback(() => headingRef.current, []);
  useFocusOnOpen(heading);
  useHeadingKeysMoveList(
    heading,
    useCallback(() => listRef.current?.getScrollableNode(), []),
  );
  useBoundedReading(slug, episode.messages.length);
  const reveal = useTapReveal(listRef, episode, slug);
  // A tap episode's place is how far it is revealed; any other's is how far it was scrolled.
  const readingPlace = useReadingPlace(
    listRef,
    reveal.byTap ? undefined : slug,
    episode.messages.length,
  );
  const [looks] = useState(() => speakerLooks(episode.speakers));
  const messageView = useCallback(
    ({ item, index }: ListRenderItemInfo<Message>) => (
      <MessageView
        message={item}
        speaker={looks.get(item.sender)}
        opensRun={opensRun(episode.messages, index)}
      />
    ),
    [looks, episode.messages],
  );
  return (
    <View style={styles.page}>
      <PageBackground picture="detail" />
      <View style={styles.main} role="main">
        <EpisodeTopBar title={episode.title} slug={slug} onBack={onBack} headingRef={headingRef} />
        <FlatList
          ref={listRef}
          style={styles.list}
          data={reveal.messages}
          {...reveal.listProps}
          {...readingPlace}
          keyExtractor={messageKey}
          renderItem={messageView}
          testID="conversation-list"
          // On the web one Tab reaches the list, and the keys that scroll a page then scroll it.
          focusable
          role="region"
          accessibilityLabel="Conversation"
          ListFooterComponent={<ListEnd reveal={reveal} />}
          // A long conversation keeps only the bubbles around the visible ones mounted.
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={3}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        />
        <RevealControls reveal={reveal} />
        <Caption text={episode.caption} />
      </View>
      <AdStrip banner={bannerAd} />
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
  const { slug } = route.params;
  const episode = useEpisodeAsOpened(slug);
  // The page's title in the browser, and what its history and bookmarks show.
  const title = episode && boundedText(episode.title, EPISODE_TITLE_LIMIT);
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // Another address is another conversation, with a list and a reading place of its own.
  return episode ? (
    <Conversation key={slug} episode={episode} slug={slug} onBack={navigation.goBack} />
  ) : null;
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
  return { slug, episode: catalogue.getState().bySlug.episodes.get(slug) };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // The bar, the conversation and its caption; the ad strip below stands apart.
  main: { flex: 1, minHeight: 0 },
  // The web needs a bounded height to keep the list virtualized.
  list: { flex: 1, minHeight: 0, marginTop: 8 },
  listEnd: { height: ROOM_AFTER_LAST_BUBBLE },
});
