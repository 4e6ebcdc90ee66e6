import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { type AppFonts, fontFamilies, type Typeface } from './theme';
import { fontSubsets, type FontSubset } from './unicode-ranges';
import { webFontFiles } from './web-font-files';

// The browser's faces are WOFF2 subsets of the TTF files that the Android and iOS builds embed
// (app.config.ts; scripts/make-web-fonts.ts cuts them), each with its unicode-range: the page
// fetches a face's Latin subset when the face comes in, and a Latin Extended or Devanagari
// subset only once a text on screen holds one of its characters.

// The faces that draw the catalogue's texts and the reader's name have no Devanagari of their
// own: Tiro Devanagari Marathi's Devanagari subset is registered under their families too, so
// that a Devanagari title or line draws in the app's Devanagari face, not as boxes.
const DEVANAGARI_FALLBACK: readonly Typeface[] = [
  'uncialAntiqua',
  'carattere',
  'libreBaskerville',
  'libreBaskervilleMedium',
];
const devanagariFile = webFontFiles.tiroDevanagariMarathi.devanagari;

function subsetFilesOf(typeface: Typeface): [FontSubset, number][] {
  const files = { ...webFontFiles[typeface] };
  if (DEVANAGARI_FALLBACK.includes(typeface)) files.devanagari ??= devanagariFile;
  return Object.entries(files) as [FontSubset, number][];
}

const typefaces = Object.keys(fontFamilies) as Typeface[];

// Loads every face and returns the fontFamily of each one that is ready. Nothing waits for the
// fonts: the first frame is drawn at once in the default typeface, and each face comes in on its
// own with a rebuild. A face that fails to load stays in the default typeface; the failure is
// not shown. A family is set only once it is registered, so that no text is laid out with a
// family the page does not know yet.
//
// The greeting's bold: no bold face of Tiro Devanagari Marathi exists, so weight 700 is faked.
// - Web: the FontFace registered here has no weight of its own (it is 400), so the browser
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

// Registers every subset of the face and loads its Latin one; the face is ready once that is in.
// The asset resolver comes in a chunk of its own: the first frame draws no face, so the page
// need not fetch it before that frame.
async function loadTypeface(typeface: Typeface): Promise<void> {
  const { Asset } = await import('expo-asset');
  const faces = subsetFilesOf(typeface).map(([subset, file]) => {
    const face = new FontFace(
      fontFamilies[typeface],
      `url("${Asset.fromModule(file).uri}") format("woff2")`,
      { unicodeRange: fontSubsets[subset], display: 'swap' },
    );
    document.fonts.add(face);
    return { subset, face };
  });
  const latin = faces.find(({ subset }) => subset === 'latin');
  await latin?.face.load();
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
