// react-native-web ships no types; this is the one export that the web's SVG layer imports.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose style, testID and accessibility props are resolved as for a View. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
