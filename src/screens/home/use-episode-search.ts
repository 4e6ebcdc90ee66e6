import { useDeferredValue, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Episode } from '@/services/catalogue/episodes';
import { matchingEpisodes, searchKey, titlesForSearch } from '@/services/catalogue/title-search';

/**
 * The reader's search and the rows it leaves. The field follows each keystroke at once; the rows
 * follow it as soon as they can, so that typing never waits on a long list's redraw.
 */
export function useEpisodeSearch(episodes: readonly Episode[], slugs: readonly string[]) {
  const [query, setQuery] = useState('');
  const field = useRef<TextInput>(null);
  const searched = useDeferredValue(query);
  const found = useMemo(
    () => (searchKey(searched) === '' ? null : matchingEpisodes(episodes, searched)),
    [episodes, searched],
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
    searched: found === null ? null : { text: searched, matches: found.length },
    shown,
    /** Folds the titles ahead, once per list, so that the first keystroke only compares. */
    prepare: () => void titlesForSearch(episodes),
  };
}
