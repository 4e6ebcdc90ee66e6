import { StyleSheet, Text } from 'react-native';

import { UNSEEN } from '@/theme/unseen';

/** How many episodes the typed text finds, for a screen reader: in the browser a polite live region. */
export function MatchAnnouncement({ text }: { text: string }) {
  // Heard, not seen: the rows themselves show what the text found.
  return (
    <Text style={styles.unseen} aria-live="polite" testID="match-announcement">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ unseen: UNSEEN });
