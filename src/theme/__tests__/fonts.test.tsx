import { renderHook } from '@testing-library/react-native';

import { GREETINGS, WEEKDAYS } from '@/screens/home/time-texts';
import { fontFamilies } from '@/theme/theme';
import { fontSubsets } from '@/theme/unicode-ranges';

// Jest resolves files as a phone build does: the browser's loader is taken by its own name.
const { conversationFacesLoaded, registerHomeFaces, useAppFonts } =
  require('../fonts.ts') as typeof import('../fonts');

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

/** Whether a unicode-range holds a character. */
function inRange(range: string, char: string): boolean {
  const point = char.codePointAt(0)!;
  return range.split(',').some((part) => {
    const [first, last = first] = part.replace('U+', '').split('-');
    return point >= parseInt(first, 16) && point <= parseInt(last, 16);
  });
}

beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => registered.push(face.entry) } },
  });
  // Twice, as a second start of the home screen would.
  registerHomeFaces();
  registerHomeFaces();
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
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual(fontFamilies);
  });

  it('draw every greeting and weekday in the Latin cut of their face', () => {
    const faces = facesOf(fontFamilies.tiroDevanagariMarathi);
    const latin = faces.filter((face) => face.unicodeRange !== fontSubsets.devanagari);
    expect(latin).toHaveLength(1);
    const missing = [...[...GREETINGS, ...WEEKDAYS].join('')].filter(
      (char) => !inRange(latin[0].unicodeRange!, char),
    );
    expect(missing).toEqual([]);
  });

  it('of the home screen leave the conversation’s out, none fetched before a text asks', () => {
    expect(registered.filter((face) => face.loadAsked)).toEqual([]);
    const families = new Set(registered.map((face) => face.family));
    expect([...families].sort()).toEqual(
      [
        fontFamilies.tiroDevanagariMarathi,
        fontFamilies.uncialAntiqua,
        fontFamilies.carattere,
        fontFamilies.nunito,
      ].sort(),
    );
  });

  it('fetch the conversation’s Latin faces when the episode screen asks for them', async () => {
    await conversationFacesLoaded();
    await conversationFacesLoaded();
    const asked = registered.filter((face) => face.loadAsked).map((face) => face.family);
    expect(asked.sort()).toEqual(
      [fontFamilies.libreBaskerville, fontFamilies.libreBaskervilleMedium].sort(),
    );
    expect(facesOf(fontFamilies.libreBaskerville, fontSubsets.latin)[0].loadAsked).toBe(true);
  });

  it('are registered once, every subset by its range, swapped in', () => {
    for (const family of Object.values(fontFamilies)) {
      if (family === fontFamilies.tiroDevanagariMarathi) continue;
      for (const range of [fontSubsets.latin, fontSubsets.latinExt]) {
        expect(facesOf(family, range)).toEqual([expect.objectContaining({ display: 'swap' })]);
      }
    }
    const files = registered.map((face) => `${face.family} ${face.source}`);
    expect(new Set(files).size).toBe(files.length);
  });

  it.each([
    ['Devanagari', fontSubsets.devanagari, /tiroDevanagariMarathi-devanagari/],
    ['Arabic', fontSubsets.arabic, /notoNaskhArabic-arabic/],
    ['Hebrew', fontSubsets.hebrew, /notoSansHebrew-hebrew/],
  ])(
    'draw %s in every face that shows a catalogue text or the name, from one file of its own script',
    (_script, range, file) => {
      for (const family of [
        fontFamilies.carattere,
        fontFamilies.libreBaskerville,
        fontFamilies.libreBaskervilleMedium,
        fontFamilies.uncialAntiqua,
      ]) {
        const faces = facesOf(family, range);
        expect(faces).toEqual([expect.objectContaining({ display: 'swap', loadAsked: false })]);
        expect(faces[0].source).toMatch(file);
      }
      expect(facesOf(fontFamilies.nunito, range)).toEqual([]);
    },
  );
});

describe('the phones’ embedded faces', () => {
  it('are all there from the first frame, under the names the platform finds them by', () => {
    const { useAppFonts } = jest.requireActual('@/theme/fonts.native');
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual(fontFamilies);
  });
});
