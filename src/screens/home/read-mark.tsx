import { StyleSheet, View } from 'react-native';

import { useReadingProgress } from '@/state/reading-progress';
import { palette } from '@/theme/theme';

const MARK_SIZE = 10;

/**
 * A small mark beside an episode's title: a ring once the reader has started it, a filled dot
 * once they have read it to its last line, nothing before.
 */
export function ReadMark({ slug }: { slug: string }) {
  const progress = useReadingProgress(slug);
  if (progress === undefined) return null;
  const label = progress.read ? 'Read' : 'Started';
  return (
    <View
      style={[styles.mark, progress.read && styles.read]}
      role="img"
      accessibilityLabel={label}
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
});
