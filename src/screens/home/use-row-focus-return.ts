import { useCallback, useEffect, useRef } from 'react';

import { focusById } from '@/navigation/browser';

import { episodeRowId } from './episode-row';

type Navigation = { addListener: (event: 'focus', listener: () => void) => () => void };

/**
 * Back from an episode, the focus returns to the row the reader opened it from, so that a
 * keyboard goes on from there. Returns what the opening of an episode calls with its slug.
 */
export function useRowFocusReturn(navigation: Navigation): (slug: string) => void {
  const opened = useRef<string | null>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (opened.current === null) return;
        focusById(episodeRowId(opened.current));
        opened.current = null;
      }),
    [navigation],
  );
  return useCallback((slug: string) => {
    opened.current = slug;
  }, []);
}
