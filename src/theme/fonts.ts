import { CONVERSATION_FACES, EPISODE_FACES, HOME_FACES, SPEAKER_FACES } from './screen-faces';
import { type AppFonts, fontFamilies, type Typeface } from './theme';
import type { FontSubset } from './unicode-ranges';
import { type WebFontFile, scriptFaceFiles, webFontFiles } from './web-font-files';

// The browser's faces are WOFF2 subsets of the TTF files that the Android and iOS builds embed
// (app.config.ts; tools/assets/make-web-fonts.ts cuts them), each registered with its unicode-range
// and font-display: swap. The page fetches a subset only once a text on screen is set in its
// face and holds one of its characters: the home screen gets the Latin subsets of the faces it
// draws, and the conversation's faces come with the episode screen (below). Each screen registers
// its own faces only when it is shown, so that one hidden under another (the home list under an
// episode opened at its address) asks for none of them. Nothing else waits
// for a face: the home screen registers the faces only once its first rows are drawn, in the
// default typeface, so that no font request shares the network with the catalogue and the list,
// and the browser swaps each face in when it arrives. A face that fails to load leaves its texts
// in the default typeface; the failure is not shown.
//
// The greeting's bold: no bold face of Tiro Devanagari Marathi exists, so weight 700 is faked.
// - Web: the faces registered here have no weight of their own (they are 400), so the browser
//   synthesises bold from the regular face (CSS font-synthesis allows it by default).
// - Android: the face is embedded as an XML font family with a 400 definition, so React Native
//   asks that family for weight 700 and Android fakes the bold in this face.
// - iOS: React Native picks the nearest weight within the family and never fakes bold, so the
//   greeting is drawn in the regular weight; a bold would need a bold TTF in the family.

// The faces that draw the catalogue's texts and the reader's name have no Devanagari, Arabic or
// Hebrew of their own: Tiro Devanagari Marathi's Devanagari subset, Noto Naskh Arabic and Noto
// Sans Hebrew are registered under their families too, so that such a title or line draws in a
// face of the app's, at the size of the Latin beside it, not in whatever face the system falls
// back to (larger, in most) or as boxes. Each is fetched only once a text on screen needs it.
const SCRIPT_FALLBACK: readonly Typeface[] = [
  'uncialAntiqua',
  'carattere',
  'libreBaskerville',
  'libreBaskervilleMedium',
];
const scriptFiles = {
  devanagari: webFontFiles.tiroDevanagariMarathi.devanagari,
  ...scriptFaceFiles,
};

function subsetFilesOf(typeface: Typeface): [FontSubset, WebFontFile][] {
  const own = webFontFiles[typeface];
  const files = SCRIPT_FALLBACK.includes(typeface) ? { ...scriptFiles, ...own } : own;
  return Object.entries(files) as [FontSubset, WebFontFile][];
}

// The episode screen waits for the conversation's Latin subsets (screen-faces.ts), up to
// FACE_WAIT_MS, so that a conversation lays its bubbles out once, in its faces: laid out again
// when they arrive, a long one would hold many more of them while it settles.
const FACE_WAIT_MS = 3000;

const registered = new Set<Typeface>();
const latinFaces = new Map<Typeface, FontFace>();

/** Registers every subset of each face with the page, once. */
function registerFaces(typefaces: readonly Typeface[]): void {
  for (const typeface of typefaces) {
    if (registered.has(typeface)) continue;
    registered.add(typeface);
    for (const [subset, { url, unicodeRange, sizeAdjust }] of subsetFilesOf(typeface)) {
      const source = `url("${url}") format("woff2")`;
      // size-adjust is in every current browser, not yet in TypeScript's DOM types.
      const descriptors = { unicodeRange, display: 'swap', sizeAdjust } as FontFaceDescriptors;
      const face = new FontFace(fontFamilies[typeface], source, descriptors);
      document.fonts.add(face);
      if (subset === 'latin') latinFaces.set(typeface, face);
    }
  }
}

/** Registers the home screen's faces, for it is shown. */
export function registerHomeFaces(): void {
  registerFaces(HOME_FACES);
}

/** Registers the face of the speakers' names, for a conversation that shows one. */
export function registerSpeakerFaces(): void {
  registerFaces(SPEAKER_FACES);
}

/** Resolves once the conversation's faces are in, have failed, or FACE_WAIT_MS have passed. */
export function conversationFacesLoaded(): Promise<void> {
  registerFaces(EPISODE_FACES);
  const loads = CONVERSATION_FACES.map((typeface) =>
    latinFaces.get(typeface)?.load().catch(stayInDefaultTypeface),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise((resolve) => (timer = setTimeout(resolve, FACE_WAIT_MS)));
  return Promise.race([Promise.all(loads), waited]).then(() => clearTimeout(timer));
}

function stayInDefaultTypeface(): void {}

/** The fontFamily of each face: set from the first frame, the browser draws it once it is in. */
export function useAppFonts(): AppFonts {
  return fontFamilies;
}
