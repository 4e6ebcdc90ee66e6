import { useSyncExternalStore } from 'react';

// The browser's own setting: a reader who asks for reduced motion gets overlays that appear in
// place instead of sliding in.
const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');

function subscribe(listener: () => void): () => void {
  reducedMotion.addEventListener('change', listener);
  return () => reducedMotion.removeEventListener('change', listener);
}

const motionAllowed = () => !reducedMotion.matches;

/** Whether the reader allows motion: an overlay slides in only then. */
export function useMotionAllowed(): boolean {
  return useSyncExternalStore(subscribe, motionAllowed, motionAllowed);
}
