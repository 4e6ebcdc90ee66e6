import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** The phones have no End key: nothing to do. */
export function useEndKey<Item>(_listRef: RefObject<FlatList<Item> | null>): void {}
