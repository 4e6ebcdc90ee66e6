import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/theme/theme';

type Props = { label: string; onPress: () => void };

/**
 * The dimmed screen behind an overlay; a tap on it closes the overlay. Drawn after the overlay's
 * content, below it, so that a screen reader comes to it last and the keyboard never: Escape
 * and Back close the overlay there.
 */
export function Barrier({ label, onPress }: Props) {
  return (
    <Pressable
      style={styles.barrier}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Out of the Tab order: Escape and the sheet's own Close do its work from the keyboard.
      focusable={false}
      tabIndex={-1}
    />
  );
}

/** For the overlay's content, drawn before its barrier: it stays above it. */
export const aboveBarrier = { zIndex: 1 } as const;

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
});
