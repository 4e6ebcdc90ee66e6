import { Carattere_400Regular } from '@expo-google-fonts/carattere/400Regular';
import { LibreBaskerville_400Regular } from '@expo-google-fonts/libre-baskerville/400Regular';
import { LibreBaskerville_500Medium } from '@expo-google-fonts/libre-baskerville/500Medium';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { UncialAntiqua_400Regular } from '@expo-google-fonts/uncial-antiqua/400Regular';
import type { FontSource } from 'expo-font';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { type AppFonts, fontFamilies, type Typeface } from './theme';

// The browser's faces, loaded at run time from the same TTF files that the Android and iOS
// builds embed (app.config.ts). Faces come by subpath: the packages' roots would pull every
// weight into the web build.
const fontFiles: Record<Typeface, number> = {
  tiroDevanagariMarathi: require('../../assets/fonts/TiroDevanagariMarathi-Regular.ttf'),
  uncialAntiqua: UncialAntiqua_400Regular,
  carattere: Carattere_400Regular,
  nunito: Nunito_400Regular,
  libreBaskerville: LibreBaskerville_400Regular,
  libreBaskervilleMedium: LibreBaskerville_500Medium,
};

const typefaces = Object.keys(fontFamilies) as Typeface[];

// Loads every face and returns the fontFamily of each one that is ready. Nothing waits for the
// fonts: the first frame is drawn at once in the default typeface, and each face comes in on its
// own with a rebuild. A face that fails to load stays in the default typeface; the failure is
// not shown. A family is set only once it is registered, so that no text is laid out with a
// family the page does not know yet.
//
// The greeting's bold: no bold face of Tiro Devanagari Marathi exists, so weight 700 is faked.
// - Web: the @font-face rule that expo-font writes has no font-weight, so the browser
//   synthesises bold from the regular face (CSS font-synthesis allows it by default).
// - Android: the face is embedded as an XML font family with a 400 definition, so React Native
//   asks that family for weight 700 and Android fakes the bold in this face.
// - iOS: React Native picks the nearest weight within the family and never fakes bold, so the
//   greeting is drawn in the regular weight; a bold would need a bold TTF in the family.
function useFontLoading(): AppFonts {
  const [ready, setReady] = useState<ReadonlySet<Typeface>>(() => new Set());

  useEffect(() => {
    let mounted = true;
    const markReady = (typeface: Typeface) => {
      if (mounted) {
        setReady((current) => (current.has(typeface) ? current : new Set(current).add(typeface)));
      }
    };
    for (const typeface of typefaces) {
      loadTypeface(typeface).then(() => markReady(typeface), stayInDefaultTypeface);
    }
    return () => {
      mounted = false;
    };
  }, []);

  return useMemo(() => fontFamiliesOf(ready), [ready]);
}

// The loader comes in a chunk of its own: the first frame draws no face, so the page need not
// fetch it before that frame.
async function loadTypeface(typeface: Typeface): Promise<void> {
  const { FontDisplay, loadAsync } = await import('expo-font');
  const source: FontSource = { uri: fontFiles[typeface], display: FontDisplay.SWAP };
  return loadAsync(fontFamilies[typeface], source);
}

function stayInDefaultTypeface(): void {}

function fontFamiliesOf(ready: ReadonlySet<Typeface>): AppFonts {
  return Object.fromEntries(
    typefaces.map((typeface) => [
      typeface,
      ready.has(typeface) ? fontFamilies[typeface] : undefined,
    ]),
  ) as Record<Typeface, string | undefined>;
}

const AppFontsContext = createContext<AppFonts>(fontFamiliesOf(new Set()));

/** Loads the faces once for the whole app. */
export function AppFontsProvider({ children }: { children: ReactNode }) {
  return <AppFontsContext.Provider value={useFontLoading()}>{children}</AppFontsContext.Provider>;
}

/** The fontFamily of each face that is ready, or undefined for the default typeface. */
export function useAppFonts(): AppFonts {
  return useContext(AppFontsContext);
}
