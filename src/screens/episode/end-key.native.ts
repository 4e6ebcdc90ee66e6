import type { RefObject } from 'react';
import type { ConversationListHandle } from './conversation-list-handle';

/** Android and iOS have no End key to follow: nothing to do. */
export function useEndKey(_listRef: RefObject<ConversationListHandle | null>): void {}
