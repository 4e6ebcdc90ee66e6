import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHAT_BANNER_UNIT } from '@/ads/ad-units';
import { AdStrip, useBanner } from '@/ads/screen-ads';
import { useMountOnce } from '@/hooks/use-mount-once';
import { handOverFirstScreen } from '@/lazy/page-first-screen';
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
import { ConversationList } from './conversation-list';
import { type ConversationListHandle, scrollerOf } from './conversation-list-handle';
import { useEndKey } from './end-key';
import { MessageView } from './message-view';
import { RevealControls } from './reveal/reveal-controls';
import { EpisodeTopBar } from './top-bar/episode-top-bar';
import { useHeadingKeysMoveList } from './top-bar/heading-keys';
import { TypingIndicator } from './reveal/typing-indicator';
import { type TapReveal, useTapReveal } from './reveal/use-tap-reveal';
import { opensRun, speakerLooks } from './speaker-look';
import { useReadingPlace } from './use-reading-place';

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
  useMountOnce(handOverFirstScreen);
  const listRef = useRef<ConversationListHandle>(null);
  const headingRef = useRef<View>(null);
  useEndKey(listRef);
  // The heading, so that a screen reader says which screen opened; the keys still move the story.
  const heading = useCallback(() => headingRef.current, []);
  useFocusOnOpen(heading);
  useHeadingKeysMoveList(
    heading,
    useCallback(() => scrollerOf(listRef), []),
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
    (message: Message, index: number) => (
      <MessageView
        message={message}
        speaker={looks.get(message.sender)}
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
        <ConversationList
          listRef={listRef}
          messages={reveal.messages}
          renderLine={messageView}
          footer={<ListEnd reveal={reveal} />}
          label="Conversation"
          phoneProps={{ ...reveal.listProps, ...readingPlace }}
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
  listEnd: { height: ROOM_AFTER_LAST_BUBBLE },
});
