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
import { firstScreenMain, firstScreenStyle } from './first-screen-frame';

// An episode's first screen: its title, its first lines as bubbles, its caption.

// More than any phone shows at once; the rest comes with the app.
const FIRST_LINES = 12;

export const EPISODE_SCREEN_STYLE = firstScreenStyle([
  `#first-screen.episode h1 { margin: 0; padding: 11px 52px; font-size: 18px; line-height: 22px; color: ${palette.nearBlack}; background: ${palette.captionBackdrop}; }`,
  '#first-screen.episode ol { list-style: none; margin: 0; padding: 8px 10px 0; }',
  '#first-screen.episode li { max-width: 70%; width: fit-content; margin-top: 20px; padding: 10px 15px; border-radius: 18px; overflow-wrap: anywhere; text-align: start; }',
  `#first-screen.episode .left { background: ${palette.leftBubble}; }`,
  `#first-screen.episode .right { margin-left: auto; background: ${palette.rightBubble}; }`,
  `#first-screen.episode .caption { margin: 20px auto; max-width: 200px; font-size: 13px; color: ${palette.accentText}; }`,
]);

/** The episode's first screen, with `after` (the page's own notices) at its end. */
export function episodeFirstScreen(episode: Episode, after: string): string {
  const lines = episode.messages
    .slice(0, FIRST_LINES)
    .map(
      ({ sender, text }) =>
        `<li class="${bubbleSideOf(sender)}" dir="auto">${escapeText(boundedText(text, MESSAGE_TEXT_LIMIT))}</li>`,
    );
  const caption = boundedText(episode.caption, CAPTION_LIMIT);
  return firstScreenMain(
    'episode',
    [
      `<h1 dir="auto">${escapeText(boundedText(episode.title, EPISODE_TITLE_LIMIT))}</h1>`,
      `<ol>${lines.join('')}</ol>`,
      caption === '' ? '' : `<p class="caption" dir="auto">${escapeText(caption)}</p>`,
    ],
    after,
  );
}
