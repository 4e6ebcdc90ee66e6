import type { ViewProps } from 'react-native';

// On the phones a bubble is one element to the screen reader, read as who speaks and what.

/** The bubble's box as one element: "Them: …" or "You: …". */
export function speakerProps(speaker: string, text: string): ViewProps {
  return { accessible: true, accessibilityLabel: `${speaker}: ${text}`, accessibilityRole: 'text' };
}

/** Nothing drawn: the box's label says who speaks. */
export function SpeakerCue(_props: { speaker: string }) {
  return null;
}
