import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** A phone has no "/" key to reach for the search: the field is a tap away. */
export function useSearchKey(_field: RefObject<TextInput | null>, _enabled: boolean): void {}
