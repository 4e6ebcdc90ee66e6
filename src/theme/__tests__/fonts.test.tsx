import { render, renderHook, waitFor } from '@testing-library/react-native';

import { fontFamilies } from '@/theme/theme';
import { fontSubsets } from '@/theme/unicode-ranges';

// Jest resolves files as a phone build does: the browser's loader is taken by its own name.
const { AppFontsProvider, useAppFonts } = require('../fonts.tsx') as typeof import('../fonts');

// The page's font registry, played in memory: each registered face with its family, file and
// descriptors, and whether anything asked it to load.
interface RegisteredFace {
  family: string;
  source: string;
  unicodeRange: string | undefined;
  display: string | undefined;
  loadAsked: boolean;
}
const registered: RegisteredFace[] = [];

class FakeFontFace {
  readonly entry: RegisteredFace;

  constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
    this.entry = {
      family,
      source,
      unicodeRange: descriptors.unicodeRange,
      display: descriptors.display,
      loadAsked: false,
    };
  }
  load(): Promise<void> {
    this.entry.loadAsked = true;
    return Promise.resolve();
  }
}

beforeAll(async () => {
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => registered.push(face.entry) } },
  });
  // Two providers, as StrictMode's replay or a second root would mount them.
  render(<AppFontsProvider>{null}</AppFontsProvider>);
  render(<AppFontsProvider>{null}</AppFontsProvider>);
  // Nothing is registered before the first frame is painted.
  expect(registered).toEqual([]);
  await waitFor(() => expect(registered.length).toBeGreaterThan(0));
  await new Promise((resolve) => setTimeout(resolve, 50));
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

function facesOf(family: string, range?: string): RegisteredFace[] {
  return registered.filter(
    (face) => face.family === family && (range === undefined || face.unicodeRange === range),
  );
}

describe('the browser’s faces', () => {
  it('are set from the first frame, the browser drawing each once it is in', () => {
    const { result } = renderHook(() => useAppFonts(), { wrapper: AppFontsProvider });
    expect(result.current).toEqual(fontFamilies);
  });

  it('are registered once, every subset by its range and swapped in; only the conversation’s Latin faces are fetched at once', () => {
    const fetchedAtOnce: string[] = [
      fontFamilies.libreBaskerville,
      fontFamilies.libreBaskervilleMedium,
    ];
    for (const family of Object.values(fontFamilies)) {
      for (const range of [fontSubsets.latin, fontSubsets.latinExt]) {
        const loadAsked = range === fontSubsets.latin && fetchedAtOnce.includes(family);
        expect(facesOf(family, range)).toEqual([
          expect.objectContaining({ display: 'swap', loadAsked }),
        ]);
      }
    }
    const files = registered.map((face) => `${face.family} ${face.source}`);
    expect(new Set(files).size).toBe(files.length);
  });

  it('draw Devanagari in every face that shows a catalogue text or the name, from the Devanagari face’s own file', () => {
    const [devanagari] = facesOf(fontFamilies.tiroDevanagariMarathi, fontSubsets.devanagari);
    for (const family of [
      fontFamilies.carattere,
      fontFamilies.libreBaskerville,
      fontFamilies.libreBaskervilleMedium,
      fontFamilies.uncialAntiqua,
    ]) {
      expect(facesOf(family, fontSubsets.devanagari).map((face) => face.source)).toEqual([
        devanagari.source,
      ]);
    }
    expect(facesOf(fontFamilies.nunito, fontSubsets.devanagari)).toEqual([]);
  });
});

describe('the phones’ embedded faces', () => {
  it('are all there from the first frame, under the names the platform finds them by', () => {
    const { AppFontsProvider, useAppFonts } = jest.requireActual('@/theme/fonts.native');
    const { result } = renderHook(() => useAppFonts(), { wrapper: AppFontsProvider });
    expect(result.current).toEqual(fontFamilies);
  });
});
