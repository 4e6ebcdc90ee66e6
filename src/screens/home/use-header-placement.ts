import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { EPISODE_ROW_HEIGHT } from './episode-row';

// The rows the list must have room for under a header that stays in place. On a shorter screen
// (a phone turned sideways, a low browser window) the header becomes the list's own header and
// scrolls away with the rows, so that every row can be reached.
const ROWS_UNDER_FIXED_HEADER = 3;

type Panel = { height: number; holdsHeader: boolean };

// The list's height as it would be with the header above it, whichever place it was measured in.
function roomUnderFixedHeader(panel: Panel, headerHeight: number): number {
  return panel.holdsHeader ? panel.height - headerHeight : panel.height;
}

/** Where the home header goes, from the heights of the header and of the list panel. */
export function useHeaderPlacement() {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [panel, setPanel] = useState<Panel | null>(null);
  const inList =
    panel !== null &&
    roomUnderFixedHeader(panel, headerHeight) < ROWS_UNDER_FIXED_HEADER * EPISODE_ROW_HEIGHT;
  return {
    inList,
    onHeaderLayout: ({ nativeEvent }: LayoutChangeEvent) =>
      setHeaderHeight(nativeEvent.layout.height),
    onListLayout: ({ nativeEvent }: LayoutChangeEvent) =>
      setPanel({ height: nativeEvent.layout.height, holdsHeader: inList }),
  };
}
