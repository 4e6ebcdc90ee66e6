import { type AppFonts, fontFamilies } from './theme';

// The Android and iOS builds embed every face (the expo-font config plugin in app.config.ts), so each
// is there from the first frame: nothing loads at run time and no arrival redraws the tree.

export function registerHomeFaces(): void {}

export function registerSpeakerFaces(): void {}

export function useAppFonts(): AppFonts {
  return fontFamilies;
}

export async function conversationFacesLoaded(): Promise<void> {}
