import type { ViewStyle } from 'react-native';

/** Out of sight but in the accessibility tree, as `display: none` would not be. */
export const UNSEEN: ViewStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};
