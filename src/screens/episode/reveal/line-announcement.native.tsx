import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

type LineAnnouncementProps = {
  /** What to announce, keyed by the line's index, so that a repeated line is heard again. */
  line: { index: number; text: string } | undefined;
};

/** Announces each newly revealed line to the phone's screen reader. Draws nothing. */
export function LineAnnouncement({ line }: LineAnnouncementProps) {
  const index = line?.index;
  const text = line?.text;
  useEffect(() => {
    if (text !== undefined) AccessibilityInfo.announceForAccessibility(text);
  }, [index, text]);
  return null;
}
