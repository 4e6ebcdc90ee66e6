// SVG files are compiled into react-native-svg components (metro.config.js): draw one with a
// width, a height and the `color` that its currentColor fill takes.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Picture: FC<SvgProps>;
  export default Picture;
}
