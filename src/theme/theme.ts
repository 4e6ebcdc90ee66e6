// The colours, typefaces and picture sizes of the screens, named once.

export const palette = {
  pageBackground: '#E0C9A6',
  // The page background, mostly opaque: the caption's backdrop over the bubbles.
  captionBackdrop: '#E0C9A6E0',
  accent: '#836953',
  white: '#FFFFFF',
  darkBrown: '#3E2723',
  brown: '#795548',
  nearBlack: '#0D0D0D',
  senderBubble: '#C1B1A5',
  receiverBubble: '#EAE4E0',
  bubbleText: '#404040',
  bubbleShadow: '#EEEEEE',
} as const;

// The fontFamily under which useAppFonts (src/fonts.tsx) registers each face. Every face is a
// family of its own, so a style names the face and sets no fontWeight, with one exception: the
// greeting asks Tiro Devanagari Marathi for weight 700, and there is no bold face of it; see
// src/fonts.tsx for how each platform answers that.
export const fontFamilies = {
  tiroDevanagariMarathi: 'TiroDevanagariMarathi_400Regular',
  uncialAntiqua: 'UncialAntiqua_400Regular',
  carattere: 'Carattere_400Regular',
  nunito: 'Nunito_400Regular',
  libreBaskerville: 'LibreBaskerville_400Regular',
  // The caption's weight 500: @expo-google-fonts/libre-baskerville ships a real Medium face.
  libreBaskervilleMedium: 'LibreBaskerville_500Medium',
} as const;

export type Typeface = keyof typeof fontFamilies;

// The header's pictures keep their aspect ratio: each height follows from the given width and
// the viewBox of its SVG file (90 × 108 for the gender mark, 105 × 112 for Taurus). Whole numbers:
// react-native-svg drops the fraction of a width or height on phones.
export const pictureSizes = {
  genderMark: { width: 20, height: 24 },
  zodiacMark: { width: 15, height: 16 },
} as const;
