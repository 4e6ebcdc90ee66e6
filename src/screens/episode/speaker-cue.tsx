import { StyleSheet, Text, type ViewProps } from 'react-native';

import { UNSEEN } from '@/theme/unseen';

// The browser's screen readers read a bubble's own text; who says it comes just before it, in a text
// that is read and not drawn. (A label on a box without a role is read poorly, if at all.)

/** What the bubble's box says of itself: nothing beyond its text. */
export function speakerProps(_speaker: string, _text: string): ViewProps {
  return {};
}

/** "Them:" or "You:", just before the bubble's text, for screen readers only. */
export function SpeakerCue({ speaker }: { speaker: string }) {
  return <Text style={styles.unseen}>{`${speaker}:`}</Text>;
}

const styles = StyleSheet.create({ unseen: UNSEEN });
