import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * How many episodes the typed text finds, told to the phone's screen reader: a live region is
 * heard on Android only, an announcement on both. Draws nothing.
 */
export function MatchAnnouncement({ text }: { text: string }) {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
