// The fontFamily of each face: the name under which the browser's loader registers it, and the
// XML font family that the Android build embeds (app.config.ts). Every face is a
// family of its own, so a style names the face and sets no fontWeight, with one exception: the
// greeting asks Tiro Devanagari Marathi for weight 700, and there is no bold face of it; see
// fonts.tsx for how each platform answers that.
export const fontFamilies = {
  tiroDevanagariMarathi: 'TiroDevanagariMarathi_400Regular',
  uncialAntiqua: 'UncialAntiqua_400Regular',
  carattere: 'Carattere_400Regular',
  nunito: 'Nunito_400Regular',
  libreBaskerville: 'LibreBaskerville_400Regular',
  // The caption's weight 500: @expo-google-fonts/libre-baskerville ships a real Medium face.
  libreBaskervilleMedium: 'LibreBaskerville_500Medium',
} as const satisfies Record<string, string>;

export type Typeface = keyof typeof fontFamilies;
