import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ArrowRightIcon from '../../../assets/icons/simple-line-arrow-right.svg';
import { whenReachedFor } from '@/lazy/reached-for';
import { episodeScreenChunk } from '@/screens/episode/episode-screen-chunk';
import { reportUnhandled } from '@/services/runtime';
import { useAppFonts } from '@/theme/fonts';
import { boundedText, EPISODE_TITLE_LIMIT } from '@/services/catalogue/text-bounds';
import { ownDirection } from '@/theme/text-direction';
import { palette } from '@/theme/theme';

import { ReadMark, rowName, useRowMark } from './read-mark';

const ROW_PADDING = 10;
const TITLE_LINE_HEIGHT = 27;
const DIVIDER_GAP = 20;
const DIVIDER_BAND = 5;

// A long title wraps to a second line before it is cut short with "…".
const TITLE_MAX_LINES = 2;

/**
 * A row's height, rows apart, with a title of one line (taller than the glyph beside it) and the
 * divider; a title of two lines takes a line more, close rows a row padding and half a gap less.
 */
export const EPISODE_ROW_HEIGHT = 2 * ROW_PADDING + TITLE_LINE_HEIGHT + DIVIDER_GAP + DIVIDER_BAND;

type Props = {
  title: string;
  slug: string;
  onOpen: (slug: string) => void;
  /** Closer together, in a short window, so that more rows fit. */
  close?: boolean;
};

/** The row's element id, by which the focus finds its way back to it. */
export const episodeRowId = (slug: string): string => `episode-row-${slug}`;

// A row about to be opened fetches the episode screen, so that it is in, or nearly, at the tap.
const FETCH_EPISODE_SCREEN = whenReachedFor(() => reportUnhandled(episodeScreenChunk.preload()));

export const EpisodeRow = memo(function EpisodeRow({ title, slug, onOpen, close = false }: Props) {
  const shownTitle = boundedText(title, EPISODE_TITLE_LIMIT);
  const { carattere } = useAppFonts();
  const mark = useRowMark(slug);
  return (
    <Pressable
      style={[styles.row, close && styles.closeRow]}
      onPress={() => onOpen(slug)}
      {...FETCH_EPISODE_SCREEN}
      accessibilityRole="button"
      accessibilityLabel={rowName(shownTitle, mark)}
      nativeID={episodeRowId(slug)}
      testID="episode-row"
    >
      <View style={styles.firstLine}>
        <Text
          style={[styles.title, ownDirection(shownTitle), { fontFamily: carattere }]}
          numberOfLines={TITLE_MAX_LINES}
          testID="episode-title"
        >
          {shownTitle}
        </Text>
        <ReadMark mark={mark} />
        <ArrowRightIcon width={24} height={24} color={palette.nearBlack} />
      </View>
      <View style={[styles.dividerBand, close && styles.closeDividerBand]}>
        <View style={styles.divider} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: ROW_PADDING },
  closeRow: { paddingVertical: ROW_PADDING / 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontSize: 20,
    lineHeight: TITLE_LINE_HEIGHT,
    color: palette.nearBlack,
  },
  dividerBand: {
    height: DIVIDER_BAND,
    marginTop: DIVIDER_GAP,
    marginHorizontal: 5,
    justifyContent: 'center',
  },
  closeDividerBand: { marginTop: DIVIDER_GAP / 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.nearBlack },
});
