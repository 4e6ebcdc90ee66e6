import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BUBBLE_ELEVATION } from './bubble-look';
import { bubblePath } from './bubble-path';
import { BubbleShadow } from './bubble-shadow';
import type { BubbleSide } from './bubble-side';

// The canvas reaches past the bubble's box on every side so that the shadow is not cut off.
const SHADOW_ROOM = 3 * BUBBLE_ELEVATION;

type BubbleShapeProps = { side: BubbleSide; fill: string; width: number; height: number };

// The bubble's outline and shadow, drawn behind its text at the size the bubble was laid out.
export function BubbleShape({ side, fill, width, height }: BubbleShapeProps) {
  const path = bubblePath(side, width, height);
  const canvasWidth = width + 2 * SHADOW_ROOM;
  const canvasHeight = height + 2 * SHADOW_ROOM;
  return (
    <Svg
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

const styles = StyleSheet.create({
  canvas: { position: 'absolute', left: -SHADOW_ROOM, top: -SHADOW_ROOM },
});
