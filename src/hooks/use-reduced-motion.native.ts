import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the reader asked for less motion, read at the moment it matters: on the phones, the
 * system's setting, asked once and then followed as it changes. Until the first answer, no.
 */
export function useReducedMotion(): () => boolean {
  const reduced = useRef(false);
  useEffect(() => {
    // A change heard before the first answer is newer than it.
    let answered = false;
    let mounted = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (mounted && !answered) reduced.current = enabled;
    });
    const changes = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      answered = true;
      reduced.current = enabled;
    });
    return () => {
      mounted = false;
      changes.remove();
    };
  }, []);
  return useCallback(() => reduced.current, []);
}
