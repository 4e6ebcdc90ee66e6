import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

type Props = {
  readonly query: string;
  readonly onChange: (query: string) => void;
  /** The text the rows were found by, and how many; null while the reader searches nothing. */
  readonly searched: { readonly text: string; readonly matches: number } | null;
  readonly field: RefObject<TextInput | null>;
  /** The reader goes to the field: the titles are readied for it. */
  readonly onFocus: () => void;
};

/** What the list says when the reader's text finds nothing. */
export const noMatchText = (query: string): string => `No episode matches “${query.trim()}”.`;

/** What a screen reader hears as the reader types: how many episodes the text finds. */
export function matchesText(query: string, matches: number): string {
  if (matches === 0) return noMatchText(query);
  return matches === 1 ? '1 episode matches.' : `${matches} episodes match.`;
}

/** The field that finds episodes by their titles, with its clear control and its count. */
export function EpisodeSearch({ query, onChange, searched, field, onFocus }: Props) {
  const { nunito } = useAppFonts();
  return (
    <View style={styles.band} accessibilityRole="search">
      <TextInput
        ref={field}
        style={[styles.field, { fontFamily: nunito }]}
        value={query}
        onChangeText={onChange}
        onFocus={onFocus}
        onKeyPress={({ nativeEvent }) => {
          if (nativeEvent.key === 'Escape' && query !== '') onChange('');
        }}
        placeholder="Search episodes"
        placeholderTextColor={palette.accentText}
        accessibilityLabel="Search episodes"
        role="searchbox"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        testID="episode-search"
      />
      {query !== '' && (
        <Pressable
          style={styles.clear}
          onPress={() => {
            onChange('');
            field.current?.focus();
          }}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID="clear-search"
        >
          <Text style={[styles.clearText, { fontFamily: nunito }]} aria-hidden>
            ×
          </Text>
        </Pressable>
      )}
      {/* Heard, not seen: the rows themselves show what the text found. */}
      <Text style={styles.unseen} aria-live="polite" accessibilityLiveRegion="polite">
        {searched === null ? '' : matchesText(searched.text, searched.matches)}
      </Text>
    </View>
  );
}

const FIELD_HEIGHT = 40;

const styles = StyleSheet.create({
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
  clear: {
    width: FIELD_HEIGHT,
    height: FIELD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontSize: 22, lineHeight: 24, color: palette.accentText },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
