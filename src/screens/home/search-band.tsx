import type { RefObject } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

// The search field's band, drawn in the first frame before the field's own chunk is in (it
// brings the text input, which nothing else of the first view needs): the same band, the same
// words where the reader will type.

export type SearchProps = {
  readonly query: string;
  readonly onChange: (query: string) => void;
  /** The text the rows were found by, and how many; null while the reader searches nothing. */
  readonly searched: { readonly text: string; readonly matches: number } | null;
  readonly field: RefObject<TextInput | null>;
  /** The reader goes to the field: the titles are readied for it. */
  readonly onFocus: () => void;
};

export const SEARCH_PROMPT = 'Search episodes';

const FIELD_HEIGHT = 40;

export const searchBandStyles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 2,
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: palette.white,
  },
  field: {
    flex: 1,
    minWidth: 0,
    height: FIELD_HEIGHT,
    paddingHorizontal: 16,
    fontSize: 16,
    color: palette.nearBlack,
  },
  prompt: { lineHeight: FIELD_HEIGHT, color: palette.accentText },
  clear: {
    width: FIELD_HEIGHT,
    height: FIELD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The band as it looks empty, until the field comes. */
export function SearchBandPlaceholder(_props: SearchProps) {
  const { nunito } = useAppFonts();
  return (
    <View style={searchBandStyles.band} aria-hidden>
      <Text
        style={[searchBandStyles.field, searchBandStyles.prompt, { fontFamily: nunito }]}
        numberOfLines={1}
      >
        {SEARCH_PROMPT}
      </Text>
    </View>
  );
}
