import { boundedText, EPISODE_TITLE_LIMIT } from '../../../src/services/catalogue/text-bounds';
import { palette } from '../../../src/theme/theme';
import { escapeAttribute, escapeText } from '../html-attribute';
import { firstScreenMain, firstScreenStyle } from './first-screen-frame';

// Home's first screen: the first rows of the list, each a link to its episode's page, where the
// app draws them. The header band (greeting, clock, profile) and the search field are the
// reader's own, so their room stays empty until the app draws them.

// More rows than any phone shows at once; the rest come with the app.
const FIRST_ROWS = 12;

export type HomeRow = { readonly slug: string; readonly title: string; readonly address: string };

// The app's geometry (src/screens/home/): a tall header band above the field on an upright
// screen, a short one on a short or sideways screen, whose rows stand closer.
const TALL = { band: 343, row: 72, titleTop: 12, line: 61 };
const SHORT = { band: 72, row: 52, titleTop: 7, line: 46 };

const geometryRules = ({ band, row, titleTop, line }: typeof TALL) => [
  `#first-screen.home .band { height: ${band}px; }`,
  `#first-screen.home li { height: ${row}px; padding-top: ${titleTop}px; background-position: 5px ${line}px; }`,
];

export const HOME_SCREEN_STYLE = firstScreenStyle([
  `#first-screen.home .search { height: 40px; margin: 0 20px; border-radius: 20px; background: ${palette.white}; }`,
  '#first-screen.home ol { list-style: none; margin: 0; padding: 0 20px; }',
  `#first-screen.home li { box-sizing: border-box; background: linear-gradient(${palette.nearBlack}, ${palette.nearBlack}) no-repeat; background-size: calc(100% - 10px) 1px; }`,
  `#first-screen.home a { display: block; overflow: hidden; padding-right: 24px; font-size: 20px; line-height: 27px; white-space: nowrap; text-overflow: ellipsis; color: ${palette.nearBlack}; text-decoration: none; }`,
  ...geometryRules(TALL),
  `@media (max-height: 599.98px), (orientation: landscape) { ${geometryRules(SHORT).join(' ')} }`,
]);

/** Home's first screen, with `after` (the page's own notices) at its end. */
export function homeFirstScreen(rows: readonly HomeRow[], after: string): string {
  const links = rows.slice(0, FIRST_ROWS).map(
    // The slug lets the app hand a focused link's place on to its own row.
    ({ slug, title, address }) =>
      `<li><a href="${escapeAttribute(address)}" data-slug="${escapeAttribute(slug)}" dir="auto">${escapeText(boundedText(title, EPISODE_TITLE_LIMIT))}</a></li>`,
  );
  return firstScreenMain(
    'home',
    ['<div class="band"></div>', '<div class="search"></div>', `<ol>${links.join('')}</ol>`],
    after,
  );
}
