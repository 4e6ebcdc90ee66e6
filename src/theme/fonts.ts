import { useEffect, type ReactNode } from 'react';

import { afterNextPaint } from '@/lazy/after-paint';
import { reportUnhandled } from '@/services/runtime';

import { type AppFonts, fontFamilies, type Typeface } from './theme';
import { fontSubsets, type FontSubset } from './unicode-ranges';
import { webFontFiles } from './web-font-files';

// The browser's faces are WOFF2 subsets of the TTF files that the Android and iOS builds embed
// (app.config.ts; scripts/make-web-fonts.ts cuts them), each registered with its unicode-range
// and font-display: swap. The page fetches a subset only once a text on screen is set in its
// face and holds one of its characters: the home screen gets the Latin subsets of the faces it
// draws, and those of the conversation's faces (below). Nothing waits for
// a face: the faces are registered only once the first frame is painted, in the default
// typeface, so that no font request comes before it, and the browser swaps each face in when
// it arrives. A face that fails to load leaves its texts in the default typeface; the
// failure is not shown.
//
// The greeting's bold: no bold face of Tiro Devanagari Marathi exists, so weight 700 is faked.
// - Web: the faces registered here have no weight of their own (they are 400), so the browser
//   synthesises bold from the regular face (CSS font-synthesis allows it by default).
// - Android: the face is embedded as an XML font family with a 400 definition, so React Native
//   asks that family for weight 700 and Android fakes the bold in this face.
// - iOS: React Native picks the nearest weight within the family and never fakes bold, so the
//   greeting is drawn in the regular weight; a bold would need a bold TTF in the family.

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

function subsetFilesOf(typeface: Typeface): [FontSubset, string][] {
  const files = { ...webFontFiles[typeface] };
  if (DEVANAGARI_FALLBACK.includes(typeface)) files.devanagari ??= devanagariFile;
  return Object.entries(files) as [FontSubset, string][];
}

// The conversation's faces are fetched as soon as they are registered, though the home screen
// draws neither: a conversation that opened before its faces would lay out its bubbles twice,
// and a long one would then hold many more of them while it settles.
const FETCHED_AT_ONCE: readonly Typeface[] = ['libreBaskerville', 'libreBaskervilleMedium'];

let registered = false;

/** Registers every subset of every face with the page, once. */
function registerFaces(): void {
  if (registered) return;
  registered = true;
  for (const typeface of Object.keys(fontFamilies) as Typeface[]) {
    for (const [subset, url] of subsetFilesOf(typeface)) {
      const source = `url("${url}") format("woff2")`;
      const descriptors = { unicodeRange: fontSubsets[subset], display: 'swap' } as const;
      const face = new FontFace(fontFamilies[typeface], source, descriptors);
      document.fonts.add(face);
      if (subset === 'latin' && FETCHED_AT_ONCE.includes(typeface)) {
        face.load().catch(stayInDefaultTypeface);
      }
    }
  }
}

function stayInDefaultTypeface(): void {}

/** Registers the faces once for the whole app, after the first frame. */
export function AppFontsProvider({ children }: { children: ReactNode }) {
  useEffect(() => reportUnhandled(afterNextPaint().then(registerFaces)), []);
  return children;
}

/** The fontFamily of each face: set from the first frame, the browser draws it once it is in. */
export function useAppFonts(): AppFonts {
  return fontFamilies;
}
