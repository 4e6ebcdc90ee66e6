import { palette } from '../../../src/theme/theme';

// A page's first screen as plain HTML, for what reads the page without running it (a link
// preview, a search engine, a reader whose scripts have not come yet). It lies over the app's
// root, and the app takes it away once its own screen is drawn beneath (src/lazy/).

const FRAME_RULES = [
  'body { margin: 0; }',
  `#first-screen { position: fixed; inset: 0; z-index: 1; overflow: hidden; background: ${palette.pageBackground}; font: 17px/1.5 serif; color: ${palette.bubbleText}; }`,
  // Should the scripts fail, the page's own notice stands at the screen's foot, over the rest.
  `#first-screen #boot-failure { position: absolute; inset: auto 0 0; background: ${palette.pageBackground}; }`,
];

/** The first screen's style, for the page's head: the frame's rules, then the screen's own. */
export function firstScreenStyle(rules: readonly string[]): string {
  return [
    '<style id="first-screen-style">',
    ...[...FRAME_RULES, ...rules].map((rule) => `  ${rule}`),
    '</style>',
  ].join('\n    ');
}

/** The first screen of `parts`, with `after` (the page's own notices) at its end. */
export function firstScreenMain(kind: 'episode' | 'home', parts: readonly string[], after: string) {
  return [`<main id="first-screen" class="${kind}">`, ...parts, after, '</main>'].join('');
}
