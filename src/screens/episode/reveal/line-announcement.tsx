import { StyleSheet, Text, View } from 'react-native';

import { UNSEEN } from '@/theme/unseen';

type LineAnnouncementProps = {
  /** What to announce, keyed by the line's index, so that a repeated line is heard again. */
  line: { index: number; text: string } | undefined;
};

/**
 * Announces each newly revealed line to a screen reader: in the browser, a polite live region
 * that no one sees. The region is there from the start, as a screen reader needs, and each line
 * enters it as a new element.
 */
export function LineAnnouncement({ line }: LineAnnouncementProps) {
  return (
    <View aria-live="polite" style={styles.unseen} testID="line-announcement">
      {line && <Text key={line.index}>{line.text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { ...UNSEEN, pointerEvents: 'none' },
});
