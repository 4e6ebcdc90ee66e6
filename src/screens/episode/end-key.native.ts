import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** Android and iOS have no End key to follow: nothing to do. */
export function useEndKey<Item>(_listRef: RefObject<FlatList<Item> | null>): void {}
