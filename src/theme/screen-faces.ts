import type { Typeface } from './font-families';

// The faces each screen draws, which the browser's build registers when the screen is shown
// (fonts.ts), so that a screen hidden under another asks for none of its own.

/** The greeting and the weekday, the reader's name, the titles, the clock and the notices. */
export const HOME_FACES: readonly Typeface[] = [
  'tiroDevanagariMarathi',
  'uncialAntiqua',
  'carattere',
  'nunito',
];

/**
 * The conversation's texts: the episode screen waits for their Latin subsets, and an episode's
 * address asks for those with the page (tools/web/first-view-links.ts).
 */
export const CONVERSATION_FACES: readonly Typeface[] = [
  'libreBaskerville',
  'libreBaskervilleMedium',
];

/** The episode screen's: the conversation's and the title's in its bar. */
export const EPISODE_FACES: readonly Typeface[] = [...CONVERSATION_FACES, 'carattere'];

/**
 * The speakers' names', registered only by a conversation that names them: registered with the
 * episode screen, the texts of a list hidden under it (its clock) would fetch the face too.
 */
export const SPEAKER_FACES: readonly Typeface[] = ['nunito'];
