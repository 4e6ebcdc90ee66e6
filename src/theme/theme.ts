import type { Typeface } from './font-families';

// The colours, typefaces and picture sizes of the screens, named once.

export const palette = {
  pageBackground: '#E0C9A6',
  // The page background, mostly opaque: the caption's backdrop over the bubbles.
  captionBackdrop: '#E0C9A6E0',
  accent: '#836953',
  // The accent darkened in its own hue, for small text on the page and its pictures: the accent
  // itself reads at about 3.2:1 there, this at about 5:1. Large text and ornament keep the accent.
  accentText: '#5E4B3B',
  white: '#FFFFFF',
  black: '#000000',
  darkBrown: '#3E2723',
  brown: '#795548',
  nearBlack: '#0D0D0D',
  rightBubble: '#C1B1A5',
  leftBubble: '#EAE4E0',
  bubbleText: '#404040',
  bubbleShadow: '#EEEEEE',
  // The dimmed screen behind the profile sheet and the invitation.
  scrim: 'rgba(0, 0, 0, 0.54)',
  // The profile sheet.
  sheetBackground: '#F7F2FA',
  sheetHandle: '#79747E',
  fieldLabel: '#49454F',
  fieldText: '#1D1B20',
  fieldError: '#B3261E',
  saveLabel: '#6750A4',
  // The bubbles of an episode's named speakers, one each in the order the episode names them;
  // the bubble text keeps at least 4.5:1 on every one.
  speakerBubbles: ['#CFE3C8', '#F3D3BF', '#C9DCEB', '#E6D0E8', '#F1E3A6'],
  speakerName: '#3E2723',
  // The read marks on the home rows.
  readMark: '#836953',
} as const;

export { fontFamilies, type Typeface } from './font-families';

/**
 * The fontFamily to set for each face: its registered name, or undefined for the platform's
 * default typeface.
 */
export type AppFonts = Readonly<Record<Typeface, string | undefined>>;

// The header's pictures keep their aspect ratio: each height follows from the given width and
// the viewBox of its SVG file (90 × 108 for the gender mark, 105 × 112 for Taurus). Whole numbers:
// react-native-svg drops the fraction of a width or height on phones.
export const pictureSizes = {
  genderMark: { width: 20, height: 24 },
  zodiacMark: { width: 15, height: 16 },
} as const;
