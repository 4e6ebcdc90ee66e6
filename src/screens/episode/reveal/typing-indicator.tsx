import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/theme';

import { bubbleLook, type BubbleSide } from '../bubble-look';

const DOTS = [0, 1, 2];

/**
 * Three dots in a small bubble on the side of whoever speaks next, just before the line shows.
 * Only a sign for the eye: the line itself is announced when it comes.
 */
export function TypingIndicator({ side }: { side: BubbleSide }) {
  const look = bubbleLook(side);
  return (
    <View
      style={[
        styles.box,
        {
          alignSelf: look.box.alignSelf,
          marginLeft: look.box.marginLeft,
          marginRight: look.box.marginRight,
          backgroundColor: look.fill,
        },
      ]}
      testID={`typing-${side}`}
      aria-hidden
    >
      {DOTS.map((dot) => (
        <View key={dot} style={styles.dot} />
      ))}
    </View>
  );
}

const DOT_SIZE = 6;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 4,
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 15,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: palette.bubbleText,
    opacity: 0.6,
  },
});
