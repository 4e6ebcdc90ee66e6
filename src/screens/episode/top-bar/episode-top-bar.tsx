import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { boundedText, EPISODE_TITLE_LIMIT } from '@/services/catalogue/text-bounds';
import { useAppFonts } from '@/theme/fonts';
import { ownDirection } from '@/theme/text-direction';
import { palette } from '@/theme/theme';

import { BackIcon } from './bar-icons';
import { BarButton } from './bar-button';
import { BAR_BUTTON_SIZE } from './bar-sizes';
import { ShareButton } from './share-button';

// Two lines of the title, then "…": the bar stays slim, sideways too, and the whole title is
// still the heading's name.
const TITLE_LINES = 2;

type Props = {
  title: string;
  slug: string;
  onBack: () => void;
  /** The heading, which takes the focus as the screen opens. */
  headingRef: Ref<View>;
};

/** The episode screen's bar: "Back", the episode's title as the screen's heading, "Share". */
export function EpisodeTopBar({ title, slug, onBack, headingRef }: Props) {
  const { carattere } = useAppFonts();
  const { top } = useSafeAreaInsets();
  const shownTitle = boundedText(title, EPISODE_TITLE_LIMIT);
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="episode-top-bar">
      <BarButton label="Back" Icon={BackIcon} onPress={onBack} testID="back-button" />
      <View
        ref={headingRef}
        style={styles.heading}
        // One element for a phone's screen reader: the title, announced as a heading.
        accessible
        role="heading"
        aria-level={1}
        accessibilityLabel={shownTitle}
        // Focused by the screen, never a Tab stop of its own.
        tabIndex={-1}
        testID="episode-heading"
      >
        <Text
          numberOfLines={TITLE_LINES}
          style={[styles.title, ownDirection(shownTitle), { fontFamily: carattere }]}
        >
          {shownTitle}
        </Text>
      </View>
      <ShareButton title={shownTitle} slug={slug} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: BAR_BUTTON_SIZE,
    backgroundColor: palette.captionBackdrop,
    zIndex: 1,
  },
  heading: { flex: 1, paddingHorizontal: 4, paddingVertical: 2 },
  title: { fontSize: 18, lineHeight: 22, color: palette.nearBlack },
});
