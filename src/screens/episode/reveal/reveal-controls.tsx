import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { LineAnnouncement } from './line-announcement';
import type { TapReveal } from './use-tap-reveal';

// A tap anywhere on the conversation reveals the next line; these give the same as controls of
// their own, labelled, for a screen reader and a keyboard, and "Show all" for the rest at once.
// Each line revealed is announced. A conversation that shows whole has none of it.
export function RevealControls({ reveal }: { reveal: TapReveal }) {
  if (!reveal.byTap) return null;
  return (
    <>
      {reveal.untold && (
        <View style={styles.row}>
          <RevealButton label="Next line" onPress={reveal.revealNext} />
          <RevealButton label="Show all" onPress={reveal.revealAll} />
        </View>
      )}
      <LineAnnouncement line={reveal.announced} />
    </>
  );
}

function RevealButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { libreBaskervilleMedium } = useAppFonts();
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={[styles.label, { fontFamily: libreBaskervilleMedium }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 10,
    paddingHorizontal: 10,
    paddingTop: 6,
  },
  button: {
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.captionBackdrop,
  },
  label: { fontSize: 13, color: palette.accentText },
});
