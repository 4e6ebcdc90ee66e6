import { Path } from 'react-native-svg';

import { BUBBLE_ELEVATION, BUBBLE_SHADOW_COLOR } from './bubble-look';

// A view's elevation casts the shadow of its rectangle, not of the outline, so the shadow is
// drawn with the shape itself: a copy of the outline, tail included, cast downward.
export function BubbleShadow({ path }: { path: string }) {
  return (
    <Path d={path} fill={BUBBLE_SHADOW_COLOR} transform={`translate(0 ${BUBBLE_ELEVATION})`} />
  );
}
