/*
 * Draws a controlled search field: the text lives with the caller, comes in as query and goes back
 * through onChange, whether by typing, Escape or the clear control. The outcome arrives apart from
 * it as searched, a text with its number of matches, which is worded for MatchAnnouncement.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { MatchAnnouncement } from './match-announcement';
import { noMatchText } from './no-match';
import { SEARCH_PROMPT, searchBandStyles, type SearchProps } from './search-band';

/** What a screen reader hears as the reader types: how many episodes the text finds. */
function matchesText(query: string, matches: number): string {
  // Only this case needs the text; the others need just the number, so 1 gives "1 episode
  // matches." and 3 gives "3 episodes match."
  if (matches === 0) return noMatchText(query);
  return matches === 1 ? '1 episode matches.' : `${matches} episodes match.`;
}

/** The field that finds episodes by their titles, with its clear control and its count. */
export function EpisodeSearch({ query, onChange, searched, field, onFocus }: SearchProps) {
  const { nunito } = useAppFonts();
  // The announcement is worded from searched.text, not query, so that the text and the count
  // belong together; while searched is null it is empty.
  return (
    <View style={searchBandStyles.band} accessibilityRole="search">
      <TextInput
        ref={field}
        style={[searchBandStyles.field, { fontFamily: nunito }]}
        value={query}
        onChangeText={onChange}
        onFocus={onFocus}
        onKeyPress={({ nativeEvent }) => {
          // On an empty field Escape changes nothing here.
          if (nativeEvent.key === 'Escape' && query !== '') onChange('');
        }}
        placeholder={SEARCH_PROMPT}
        placeholderTextColor={palette.accentText}
        accessibilityLabel={SEARCH_PROMPT}
        role="searchbox"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        testID="episode-search"
      />
      {query !== '' && (
        <Pressable
          style={searchBandStyles.clear}
          onPress={() => {
            onChange('');
            // Clearing empties query, which removes this very button, so the focus goes back to
            // the field for the reader to type on.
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
      <MatchAnnouncement
        text={searched === null ? '' : matchesText(searched.text, searched.matches)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clearText: { fontSize: 22, lineHeight: 24, color: palette.accentText },
});
