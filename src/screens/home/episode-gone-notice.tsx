/*
 * Puts the message that the addressed episode is gone into a StatusNotice, with a dismiss button
 * as its child. The store's gone flag alone decides whether it shows, and the button only calls
 * settle() on that same store.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAddressedEpisode, useAddressedEpisodeStore } from '@/state/addressed-episode';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { StatusNotice } from './status-notice';

/** Above the list, when the address the app started at names an episode the catalogue lacks. */
export function EpisodeGoneNotice() {
  const gone = useAddressedEpisode((state) => state.gone);
  const addressed = useAddressedEpisodeStore();
  const { nunito } = useAppFonts();
  // Must come after the hooks above: returning before one of them would change the number of hooks
  // called when gone changes, which React does not allow.
  if (!gone) return null;
  return (
    <StatusNotice
      text="This episode is no longer in the catalogue."
      accessibilityRole="alert"
      testID="episode-gone-notice"
    >
      <Pressable
        onPress={() => addressed.getState().settle()}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={12}
        style={styles.dismiss}
      >
        <Text style={[styles.dismissText, { fontFamily: nunito }]}>×</Text>
      </Pressable>
    </StatusNotice>
  );
}

/**
 * Styles only the button, whose radius of half its width makes it a circle.
 */
const styles = StyleSheet.create({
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
