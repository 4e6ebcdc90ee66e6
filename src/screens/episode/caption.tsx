import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { boundedText, CAPTION_LIMIT } from '@/services/catalogue/text-bounds';
import { useAppFonts } from '@/theme/fonts';
import { ownDirection } from '@/theme/text-direction';
import { palette } from '@/theme/theme';

import { CAPTION_GAP, captionBox } from './caption-box';

/**
 * The episode's caption, in a band of its own between the list and the ad strip, so that no
 * bubble ever lies beneath it, and no empty band stands between them. The band grows with the caption; a caption longer than its box
 * scrolls within it. An empty caption shows no box, and the band keeps only its room below.
 */
export function Caption({ text: fullText }: { text: string }) {
  const { width, height } = useWindowDimensions();
  const { libreBaskervilleMedium } = useAppFonts();
  const text = boundedText(fullText, CAPTION_LIMIT);
  return (
    <View style={styles.band} testID="caption-band">
      {text.length > 0 && (
        <ScrollView
          // A relative box: `left` moves it in from the band's left edge.
          style={[styles.box, captionBox(width, height)]}
          contentContainerStyle={styles.content}
          testID="caption-box"
        >
          <Text
            style={[styles.caption, ownDirection(text), { fontFamily: libreBaskervilleMedium }]}
          >
            {text}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { marginBottom: CAPTION_GAP },
  box: { flexGrow: 0, borderRadius: 10, backgroundColor: palette.captionBackdrop },
  content: { paddingHorizontal: 10, paddingVertical: 6 },
  caption: {
    fontSize: 13,
    color: palette.accentText,
  },
});
