import { AccessibilityInfo } from 'react-native';

import { Observable, useObserved } from './observable';

// The system's "reduce motion" setting, read once and followed from then on. Until the first
// answer arrives nothing moves, so a reader who asked for stillness never sees a slide.
const motionAllowed = new Observable(false);
// A setting that cannot be read leaves the overlays still.
AccessibilityInfo.isReduceMotionEnabled().then(
  (reduced) => motionAllowed.set(!reduced),
  () => {},
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => motionAllowed.set(!reduced));

/** Whether the reader allows motion: an overlay slides in only then. */
export function useMotionAllowed(): boolean {
  return useObserved(motionAllowed);
}
