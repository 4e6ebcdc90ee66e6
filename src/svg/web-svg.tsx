import type { ReactElement } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

// react-native-svg for the browser build: metro.config.js points the web bundle here, and the
// phones keep the real one. The pictures and the bubbles draw a few plain shapes, for which
// react-native-svg's web build (prop translation for the native renderer, a touch layer) is a
// lot of code. Here each element is the DOM's own, its props its attributes as given, and style,
// testID and accessibility resolved as react-native-web resolves them for any view.

function svgElement(tag: string) {
  return function SvgElement(props: object): ReactElement {
    return createElement(tag, props);
  };
}

// A picture tinted through `color`, whose shapes fill with currentColor, takes the system's
// colours in forced colours (Windows' high contrast themes), as text does. The browser otherwise
// keeps an SVG's own colour there, which the forced background may match: a white icon on a
// circle that the theme turns white. Pictures in colours of their own (the bubbles) keep them.
const SYSTEM_COLOURS = { forcedColorAdjust: 'auto' };

export default function Svg({ style, ...props }: { color?: string; style?: unknown }) {
  return createElement('svg', {
    ...props,
    style: props.color === undefined ? style : [SYSTEM_COLOURS, style],
  });
}
export const Path = svgElement('path');
export const Defs = svgElement('defs');
export const Filter = svgElement('filter');
export const FeGaussianBlur = svgElement('feGaussianBlur');
