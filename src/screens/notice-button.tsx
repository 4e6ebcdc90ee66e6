import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

type NoticeButtonProps = {
  label: string;
  onPress: () => void;
  /** While its work runs: a spinner in place of the label, and taps ignored. */
  busy?: boolean;
  testID?: string;
};

/** The button that answers a notice: "Try again", "Reload", a way back. */
export function NoticeButton({ label, onPress, busy = false, testID }: NoticeButtonProps) {
  const { nunito } = useAppFonts();
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <Text style={[styles.label, { fontFamily: nunito }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, color: palette.white },
});
