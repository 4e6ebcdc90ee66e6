import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** On a phone the list's own drag events tell when the reader moves it: nothing to watch. */
export function watchReaderMoves<Item>(
  _listRef: RefObject<FlatList<Item> | null>,
  _onMove: () => void,
): () => void {
  return () => {};
}
