import { useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Episode } from '@/services/catalogue/episodes';
import { matchingEpisodes, searchKey, titlesForSearch } from '@/services/catalogue/title-search';

/**
 * The reader's search and the rows it leaves, both in the keystroke's own frame: the titles are
 * folded before the first one, and the rows drawn take the new titles in place.
 */
export function useEpisodeSearch(episodes: readonly Episode[], slugs: readonly string[]) {
  const [query, setQuery] = useState('');
  const field = useRef<TextInput>(null);
  const found = useMemo(
    () => (searchKey(query) === '' ? null : matchingEpisodes(episodes, query)),
    [episodes, query],
  );
  const shown = useMemo(
    () =>
      found === null
        ? { episodes, slugs }
        : {
            episodes: found.map((index) => episodes[index]),
            slugs: found.map((index) => slugs[index]),
          },
    [found, episodes, slugs],
  );
  return {
    query,
    setQuery,
    field,
    /** The text the rows were found by, and how many; null while the reader searches nothing. */
    searched: found === null ? null : { text: query, matches: found.length },
    shown,
    /** Folds the titles ahead, once per list, so that the first keystroke only compares. */
    prepare: () => void titlesForSearch(episodes),
  };
}
