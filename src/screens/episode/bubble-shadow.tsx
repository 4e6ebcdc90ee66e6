import { useId } from 'react';
import { Defs, FeGaussianBlur, Filter, Path } from 'react-native-svg';

import { BUBBLE_ELEVATION, BUBBLE_SHADOW_COLOR } from './bubble-look';

// Browsers blur SVG, so the shadow is a soft copy of the outline, tail included, cast downward.
export function BubbleShadow({ path }: { path: string }) {
  const filterId = useId();
  return (
    <>
      <Defs>
        <Filter id={filterId} x="-20%" y="-20%" width="140%" height="140%">
          <FeGaussianBlur stdDeviation={BUBBLE_ELEVATION / 2} />
        </Filter>
      </Defs>
      <Path
        d={path}
        fill={BUBBLE_SHADOW_COLOR}
        transform={`translate(0 ${BUBBLE_ELEVATION})`}
        filter={`url(#${filterId})`}
      />
    </>
  );
}
