/*
 * Turns the slug from useContinuedEpisode into a button: the title is looked up in the catalogue
 * store under that slug, and a tap hands the slug back through onOpen. If either the slug or its
 * episode is missing, nothing is drawn.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import ArrowRightIcon from '../../../assets/icons/simple-line-arrow-right.svg';
import { boundedText, EPISODE_TITLE_LIMIT } from '@/services/catalogue/text-bounds';
import { useCatalogue } from '@/state/catalogue';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { isShortWindow } from './short-window';
import { useContinuedEpisode } from './use-continued-episode';

/** The way back into the episode the reader was reading, at their place; nothing without one. */
export function ContinueRow({ onOpen }: { onOpen: (slug: string) => void }) {
  const slug = useContinuedEpisode();
  // A slug the catalogue does not list gives undefined, just as having no slug does.
  const episode = useCatalogue((state) =>
    slug === null ? undefined : state.bySlug.episodes.get(slug),
  );
  const { nunito } = useAppFonts();
  // A line in a short window, where the rows need the room; its name says the title whole.
  const lines = isShortWindow(useWindowDimensions().height) ? 1 : 2;
  // Stands below the hooks, since React needs them called in the same order on each render.
  if (slug === null || episode === undefined) return null;
  // Bounded before use, so the limit holds for the accessible name too; numberOfLines cuts only
  // what is drawn.
  const text = `Continue: ${boundedText(episode.title, EPISODE_TITLE_LIMIT)}`;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(slug)}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="continue-row"
    >
      <Text style={[styles.text, { fontFamily: nunito }]} numberOfLines={lines}>
        {text}
      </Text>
      <ArrowRightIcon width={20} height={20} color={palette.white} />
    </Pressable>
  );
}

/**
 * minHeight rather than a fixed height lets the row grow for a second line of title.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    marginHorizontal: 20,
    marginVertical: 4,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: palette.accentText,
  },
  text: { flex: 1, fontSize: 16, color: palette.white },
});
