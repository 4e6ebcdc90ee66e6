import { useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { AdStrip } from '@/ads/ad-strip';
import { CHAT_BANNER_UNIT } from '@/ads/ad-units';
import { useBannerAd } from '@/ads/placements';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';
import { Bubble } from './bubble';
import { bubbleSideOf, type BubbleSide } from './bubble-side';
import { captionBox } from './caption-box';
import type { Message, PoetryItem } from '@/services/catalogue/records';

const BACKGROUND_PICTURE = require('../../../assets/images/background detail.png');

// The screen shows the item's own list: shared with it, never copied or changed here.
function fetchMessages(poetryItem: PoetryItem): Message[] {
  return poetryItem.detailPage.messages;
}

export function getSenderView(text: string) {
  return <Bubble side="sender" text={text} />;
}

export function getReceiverView(text: string) {
  return <Bubble side="receiver" text={text} />;
}

const VIEW_OF_SIDE: Record<BubbleSide, (text: string) => ReactElement> = {
  sender: getSenderView,
  receiver: getReceiverView,
};

function messageView({ item }: ListRenderItemInfo<Message>) {
  return VIEW_OF_SIDE[bubbleSideOf(item.sender)](item.text);
}

function messageKey(_message: Message, index: number): string {
  return String(index);
}

function Caption({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  const { libreBaskervilleMedium } = useAppFonts();
  return (
    <View style={[styles.captionBox, captionBox(width)]}>
      <Text style={[styles.caption, { fontFamily: libreBaskervilleMedium }]}>{text}</Text>
    </View>
  );
}

export function ChatPage({ poetryItem }: { poetryItem: PoetryItem }) {
  // Filled before the first render, so the first frame already shows the bubbles.
  const [messages] = useState(() => fetchMessages(poetryItem));
  const bannerAd = useBannerAd(CHAT_BANNER_UNIT);
  return (
    <View style={styles.page}>
      <Image source={BACKGROUND_PICTURE} resizeMode="stretch" style={styles.background} />
      <FlatList
        style={styles.list}
        data={messages}
        keyExtractor={messageKey}
        renderItem={messageView}
        // A long conversation keeps only the bubbles around the visible ones mounted.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={3}
      />
      <AdStrip banner={bannerAd} style={styles.adStrip} />
      <Caption text={poetryItem.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // An explicit size: on the web an image without one takes the picture's own size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The web needs a bounded height to keep the list virtualized.
  list: { flex: 1, minHeight: 0, marginTop: 25 },
  // Pinned to the bottom edge, over the end of the list.
  adStrip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Drawn over the list; the reader scrolls the bubbles beneath it.
  captionBox: { position: 'absolute', bottom: 100, pointerEvents: 'none' },
  caption: {
    fontSize: 13,
    color: palette.accent,
    textAlign: 'left',
  },
});
