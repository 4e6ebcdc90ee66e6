import { StyleSheet, Text, View } from 'react-native';

import { useIsNewEpisode } from '@/state/episode-visits';
import { useReadingProgress } from '@/state/reading-progress';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

const MARK_SIZE = 10;

/** What a row says of its episode: read, started, new since the last visit, or nothing. */
export type RowMark = 'Read' | 'Started' | 'New';

/** The mark of the episode at `slug`: its progress first, as one opened is new no more. */
export function useRowMark(slug: string): RowMark | null {
  const progress = useReadingProgress(slug);
  const isNew = useIsNewEpisode(slug);
  if (progress) return progress.read ? 'Read' : 'Started';
  return isNew ? 'New' : null;
}

/** The row's name as a screen reader hears it: the title, then its mark. */
export function rowName(title: string, mark: RowMark | null): string {
  return mark === null ? title : `${title}, ${mark.toLowerCase()}`;
}

/**
 * A small mark beside an episode's title: a ring once the reader has started it, a filled dot
 * once they have read it to its last line, the word "New" while it is new, nothing else.
 */
export function ReadMark({ mark }: { mark: RowMark | null }) {
  const { nunito } = useAppFonts();
  if (mark === null) return null;
  if (mark === 'New') {
    return (
      <View style={styles.newMark} role="img" accessibilityLabel={mark} testID="new-mark">
        <Text style={[styles.newText, { fontFamily: nunito }]} aria-hidden>
          {mark}
        </Text>
      </View>
    );
  }
  return (
    <View
      style={[styles.mark, mark === 'Read' && styles.read]}
      role="img"
      accessibilityLabel={mark}
      testID="read-mark"
    />
  );
}

const styles = StyleSheet.create({
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    marginHorizontal: 8,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 2,
    borderColor: palette.readMark,
  },
  read: { backgroundColor: palette.readMark },
  newMark: {
    marginHorizontal: 6,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: palette.accentText,
  },
  newText: { fontSize: 12, lineHeight: 16, color: palette.white },
});
