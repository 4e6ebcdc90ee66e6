import { useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { boundedText, MESSAGE_TEXT_LIMIT } from '@/services/catalogue/text-bounds';
import { useAppFonts } from '@/theme/fonts';
import { ownDirection } from '@/theme/text-direction';
import { palette } from '@/theme/theme';

import {
  BUBBLE_ELEVATION,
  bubbleLook,
  bubblePath,
  type BubbleSide,
  TEXT_WIDTH_SHARE,
} from './bubble-look';
import { BubbleShadow } from './bubble-shadow';
import type { LineKind } from './line-kind';
import { SpeakerCue, speakerProps } from './speaker-cue';
import type { SpeakerLook } from './speaker-look';

type Size = { width: number; height: number };

function sameSize(a: Size | null, b: Size): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

// The canvas reaches past the bubble's box on every side so that the shadow is not cut off.
const SHADOW_ROOM = 3 * BUBBLE_ELEVATION;

type BubbleShapeProps = { side: BubbleSide; fill: string; width: number; height: number };

// The bubble's outline and shadow, drawn behind its text at the size the bubble was laid out.
function BubbleShape({ side, fill, width, height }: BubbleShapeProps) {
  const path = bubblePath(side, width, height);
  const canvasWidth = width + 2 * SHADOW_ROOM;
  const canvasHeight = height + 2 * SHADOW_ROOM;
  return (
    <Svg
      // Only its look: the text says it all.
      aria-hidden
      style={styles.canvas}
      width={canvasWidth}
      height={canvasHeight}
      viewBox={`${-SHADOW_ROOM} ${-SHADOW_ROOM} ${canvasWidth} ${canvasHeight}`}
    >
      <BubbleShadow path={path} />
      <Path d={path} fill={fill} />
    </Svg>
  );
}

type BubbleProps = {
  side: BubbleSide;
  text: string;
  /** A few emoji alone are drawn larger. */
  kind: Exclude<LineKind, 'gap'>;
  /** A named speaker's name and colour, in place of the side's. */
  speaker?: SpeakerLook;
  style?: StyleProp<ViewStyle>;
};

// One speech bubble: it hugs its text, which wraps at a share of the current screen width, and
// its outline is drawn at the size the text and padding were laid out to.
export function Bubble({ side, text: fullText, kind, speaker, style }: BubbleProps) {
  const text = boundedText(fullText, MESSAGE_TEXT_LIMIT);
  const { width: screenWidth } = useWindowDimensions();
  const { libreBaskerville } = useAppFonts();
  const [size, setSize] = useState<Size | null>(null);
  const look = bubbleLook(side);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const laidOut = { width: layout.width, height: layout.height };
    setSize((current) => (sameSize(current, laidOut) ? current : laidOut));
  };
  const who = speaker?.name || look.speaker;
  return (
    <>
      <SpeakerCue speaker={who} />
      <View
        style={[look.box, style]}
        onLayout={onLayout}
        {...speakerProps(who, text)}
        testID={`bubble-${side}`}
      >
        {size && <BubbleShape side={side} fill={speaker?.fill ?? look.fill} {...size} />}
        <Text
          style={[
            styles.text,
            kind === 'emoji' && styles.emoji,
            ownDirection(text),
            { fontFamily: libreBaskerville, maxWidth: TEXT_WIDTH_SHARE * screenWidth },
          ]}
        >
          {text}
        </Text>
      </View>
    </>
  );
}

const FONT_SIZE = 14;
const LINE_SPACING = 1.5;
// One to three emoji alone, as chat apps draw them: about twice the text's size.
const EMOJI_SIZE = 30;
const EMOJI_LINE = 38;

const styles = StyleSheet.create({
  canvas: { position: 'absolute', left: -SHADOW_ROOM, top: -SHADOW_ROOM },
  text: {
    fontSize: FONT_SIZE,
    lineHeight: FONT_SIZE * LINE_SPACING,
    color: palette.bubbleText,
  },
  emoji: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_LINE },
});
