import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAddressedEpisode, useAddressedEpisodeStore } from '@/state/addressed-episode';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

/** Above the list, when the address the app started at names an episode the catalogue lacks. */
export function EpisodeGoneLine() {
  const gone = useAddressedEpisode((state) => state.gone);
  const addressed = useAddressedEpisodeStore();
  const { carattere, nunito } = useAppFonts();
  if (!gone) return null;
  return (
    <View style={styles.line} accessibilityRole="alert" testID="episode-gone-line">
      <Text style={[styles.text, { fontFamily: carattere }]}>
        This episode is no longer in the catalogue.
      </Text>
      <Pressable
        onPress={() => addressed.getState().settle()}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={12}
        style={styles.dismiss}
      >
        <Text style={[styles.dismissText, { fontFamily: nunito }]}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 5,
    gap: 10,
  },
  text: { flex: 1, fontSize: 16, color: palette.nearBlack },
  dismiss: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismissText: { fontSize: 20, lineHeight: 22, color: palette.white },
});
