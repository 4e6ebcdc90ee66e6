import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { CAPTION_BOTTOM, captionBox } from './caption-box';

type Props = { text: string; onHeight: (height: number) => void };

/**
 * The episode's caption, over the lower part of the list. Bubbles scroll beneath it, so it has
 * a backdrop of its own to stay legible; an empty caption shows nothing at all.
 */
export function Caption({ text, onHeight }: Props) {
  const { width } = useWindowDimensions();
  const { libreBaskervilleMedium } = useAppFonts();
  if (text.length === 0) return null;
  return (
    <View
      style={[styles.box, captionBox(width)]}
      onLayout={({ nativeEvent }) => onHeight(nativeEvent.layout.height)}
      testID="caption-box"
    >
      <Text style={[styles.caption, { fontFamily: libreBaskervilleMedium }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The reader scrolls the bubbles beneath it: it takes no touch.
  box: {
    position: 'absolute',
    bottom: CAPTION_BOTTOM,
    pointerEvents: 'none',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: palette.captionBackdrop,
  },
  caption: {
    fontSize: 13,
    color: palette.accent,
    textAlign: 'left',
  },
});
