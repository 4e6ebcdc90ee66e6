import { renderHook, waitFor } from '@testing-library/react-native';

import { fontFamilies } from '@/theme/theme';
import { fontSubsets } from '@/theme/unicode-ranges';

// Jest resolves files as a phone build does: the browser's loader is taken by its own name.
const { AppFontsProvider, useAppFonts } = require('../fonts.tsx') as typeof import('../fonts');

// The browser's FontFace registry, played in memory: each registered face is kept with its
// family, file and unicode-range, and a face of the family named in mockFailing never loads.
interface RegisteredFace {
  family: string;
  source: string;
  unicodeRange: string | undefined;
  loaded: boolean;
}
const mockRegistered: RegisteredFace[] = [];
let mockFailing = '';

class FakeFontFace {
  readonly entry: RegisteredFace;
  constructor(family: string, source: string, descriptors: { unicodeRange?: string }) {
    this.entry = { family, source, unicodeRange: descriptors.unicodeRange, loaded: false };
  }
  async load(): Promise<void> {
    await Promise.resolve();
    if (this.entry.family === mockFailing) throw new Error(`cannot load ${this.entry.family}`);
    this.entry.loaded = true;
  }
}

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: unknown) => ({ uri: `/assets/${String(file)}.woff2` }) },
}));

beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => mockRegistered.push(face.entry) } },
  });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

const everyFaceUnset = {
  tiroDevanagariMarathi: undefined,
  uncialAntiqua: undefined,
  carattere: undefined,
  nunito: undefined,
  libreBaskerville: undefined,
  libreBaskervilleMedium: undefined,
};

beforeEach(() => {
  mockRegistered.length = 0;
  mockFailing = '';
});

function facesOf(family: string): RegisteredFace[] {
  return mockRegistered.filter((face) => face.family === family);
}

async function loadAllFaces() {
  const hook = renderHook(() => useAppFonts(), { wrapper: AppFontsProvider });
  await waitFor(() => expect(hook.result.current.nunito).toBe(fontFamilies.nunito));
  return hook;
}

describe('the browser’s font loading', () => {
  it('draws the first frame in the default typeface, then sets each face that loaded, leaving out the one that failed', async () => {
    mockFailing = fontFamilies.carattere;

    const { result } = renderHook(() => useAppFonts(), { wrapper: AppFontsProvider });

    expect(result.current).toEqual(everyFaceUnset);
    await waitFor(() => expect(result.current.nunito).toBe(fontFamilies.nunito));
    expect(result.current).toEqual({ ...fontFamilies, carattere: undefined });
  });

  it('loads only the Latin subset of each face, and registers the others by their ranges for the browser to fetch when a text needs them', async () => {
    await loadAllFaces();

    for (const family of Object.values(fontFamilies)) {
      const faces = facesOf(family);
      expect(faces.filter((face) => face.loaded).map((face) => face.unicodeRange)).toEqual([
        fontSubsets.latin,
      ]);
      expect(faces.map((face) => face.unicodeRange)).toEqual(
        expect.arrayContaining([fontSubsets.latin, fontSubsets.latinExt]),
      );
    }
  });

  it('draws Devanagari in every face that shows a catalogue text or the name, from the Devanagari face’s own file', async () => {
    await loadAllFaces();

    const [tiroDevanagari] = facesOf(fontFamilies.tiroDevanagariMarathi).filter(
      (face) => face.unicodeRange === fontSubsets.devanagari,
    );
    for (const family of [
      fontFamilies.carattere,
      fontFamilies.libreBaskerville,
      fontFamilies.libreBaskervilleMedium,
      fontFamilies.uncialAntiqua,
    ]) {
      const devanagari = facesOf(family).filter(
        (face) => face.unicodeRange === fontSubsets.devanagari,
      );
      expect(devanagari.map((face) => face.source)).toEqual([tiroDevanagari.source]);
    }
  });
});

describe('the phones’ embedded faces', () => {
  it('are all there from the first frame, under the names the platform finds them by', () => {
    const { AppFontsProvider, useAppFonts } = jest.requireActual('@/theme/fonts.native');
    const { result } = renderHook(() => useAppFonts(), { wrapper: AppFontsProvider });
    expect(result.current).toEqual(fontFamilies);
  });
});
