import { bubbleSideOf } from '../../../src/screens/episode/bubble-look';
import type { Episode } from '../../../src/services/catalogue/episodes';
import {
  boundedText,
  CAPTION_LIMIT,
  EPISODE_TITLE_LIMIT,
  MESSAGE_TEXT_LIMIT,
} from '../../../src/services/catalogue/text-bounds';
import { palette } from '../../../src/theme/theme';
import { escapeText } from '../html-attribute';

// An episode's first screen as plain HTML, for what reads the page without running it (a link
// preview, a search engine, a reader whose scripts have not come yet). It lies over the app's
// root, and the app takes it away once its own screen is drawn beneath.

// More than any phone shows at once; the rest comes with the app.
const FIRST_LINES = 12;

/** The style of the plain first screen, in the page's head. */
export const FIRST_SCREEN_STYLE = `<style id="first-screen-style">
      body { margin: 0; }
      #first-screen { position: fixed; inset: 0; z-index: 1; overflow: hidden; background: ${palette.pageBackground}; font: 17px/1.5 serif; color: ${palette.bubbleText}; }
      #first-screen h1 { margin: 0; padding: 11px 52px; font-size: 18px; line-height: 22px; color: ${palette.nearBlack}; background: ${palette.captionBackdrop}; }
      #first-screen ol { list-style: none; margin: 0; padding: 8px 10px 0; }
      #first-screen li { max-width: 70%; width: fit-content; margin-top: 20px; padding: 10px 15px; border-radius: 18px; overflow-wrap: anywhere; text-align: start; }
      #first-screen .left { background: ${palette.leftBubble}; }
      #first-screen .right { margin-left: auto; background: ${palette.rightBubble}; }
      #first-screen .caption { margin: 20px auto; max-width: 200px; font-size: 13px; color: ${palette.accentText}; }
      #first-screen #boot-failure { position: absolute; inset: auto 0 0; background: ${palette.pageBackground}; }
    </style>`;

/** The episode's first screen, with `after` (the page's own notice) at its end. */
export function firstScreen(episode: Episode, after: string): string {
  const lines = episode.messages
    .slice(0, FIRST_LINES)
    .map(
      ({ sender, text }) =>
        `<li class="${bubbleSideOf(sender)}" dir="auto">${escapeText(boundedText(text, MESSAGE_TEXT_LIMIT))}</li>`,
    );
  const caption = boundedText(episode.caption, CAPTION_LIMIT);
  return [
    '<main id="first-screen">',
    `<h1 dir="auto">${escapeText(boundedText(episode.title, EPISODE_TITLE_LIMIT))}</h1>`,
    `<ol>${lines.join('')}</ol>`,
    caption === '' ? '' : `<p class="caption" dir="auto">${escapeText(caption)}</p>`,
    after,
    '</main>',
  ].join('');
}
