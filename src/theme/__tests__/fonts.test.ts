import { renderHook, waitFor } from '@testing-library/react-native';

import { fontFamilies } from '@/theme/theme';

// Jest resolves files as a phone build does: the browser's loader is taken by its own name.
const { AppFontsProvider, useAppFonts } = require('../fonts.tsx') as typeof import('../fonts');

// expo-font over a small in-memory registry: a family is registered once its load succeeds,
// and the family named in mockFailing never loads.
const mockRegistered = new Set<string>();
let mockFailing = '';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (family: string) => mockRegistered.has(family),
  loadAsync: async (family: string) => {
    await Promise.resolve();
    if (family === mockFailing) {
      throw new Error(`cannot load ${family}`);
    }
    mockRegistered.add(family);
  },
}));

const everyFaceUnset = {
  tiroDevanagariMarathi: undefined,
  uncialAntiqua: undefined,
  carattere: undefined,
  nunito: undefined,
  libreBaskerville: undefined,
  libreBaskervilleMedium: undefined,
};

beforeEach(() => {
  mockRegistered.clear();
  mockFailing = '';
});

describe('the browser’s font loading', () => {
  it('draws the first frame in the default typeface, then sets each face that loaded, leaving out the one that failed', async () => {
    mockFailing = fontFamilies.carattere;

    const { result } = renderHook(() => useAppFonts(), { wrapper: AppFontsProvider });

    expect(result.current).toEqual(everyFaceUnset);
    await waitFor(() => expect(result.current.nunito).toBe(fontFamilies.nunito));
    expect(result.current).toEqual({ ...fontFamilies, carattere: undefined });
  });
});

describe('the phones’ embedded faces', () => {
  it('are all there from the first frame, under the names the platform finds them by', () => {
    const { AppFontsProvider, useAppFonts } = jest.requireActual('@/theme/fonts.native');
    const { result } = renderHook(() => useAppFonts(), { wrapper: AppFontsProvider });
    expect(result.current).toEqual(fontFamilies);
  });
});
