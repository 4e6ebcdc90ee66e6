import { useCallback, useMemo } from 'react';

import { useMotionAllowed } from '@/hooks/use-motion-allowed';
import type { Episode, Message } from '@/services/catalogue/episodes';
import type { Speakers } from '@/services/catalogue/speakers';
import { boundedText, MESSAGE_TEXT_LIMIT } from '@/services/catalogue/text-bounds';

import { bubbleLook, type BubbleSide, bubbleSideOf } from './bubble-look';
import { typingTime } from './typing-time';
import { type Reveal, type RevealOptions, useReveal } from './use-reveal';

export type EpisodeReveal = Reveal & {
  /** Whether the writer chose to have the lines revealed one tap at a time. */
  byTap: boolean;
  /** The lines that show: the episode's own list, shared, once every line shows. */
  messages: readonly Message[];
  /** Whether lines are left to reveal. */
  untold: boolean;
  /** The side whose typing shows, while it shows. */
  typingSide: BubbleSide | undefined;
  /** What stands last in the list, the newest line or a typing indicator: it changes with each. */
  tail: string;
  /** The newest line the reader revealed, as a screen reader announces it; none on opening. */
  announced: { index: number; text: string } | undefined;
};

// As the bubble reads: a named speaker by their name, any other by their side's.
function spoken({ sender, text }: Message, speakers: Speakers | undefined): string {
  const who = speakers?.get(sender) || bubbleLook(bubbleSideOf(sender)).speaker;
  return `${who}: ${boundedText(text, MESSAGE_TEXT_LIMIT)}`;
}

/**
 * The lines of an episode that show. A tap episode opens with its first line, or as far as
 * `initialRevealed` says, and reveals the rest one at a time; any other shows every line at once.
 */
export function useEpisodeReveal(
  episode: Episode,
  { initialRevealed, onReveal }: Pick<RevealOptions, 'initialRevealed' | 'onReveal'> = {},
): EpisodeReveal {
  const byTap = episode.reveal === 'tap';
  const all = episode.messages;
  const motionAllowed = useMotionAllowed();
  const typingBefore = useCallback(
    (line: number) => (motionAllowed ? typingTime(all, line) : 0),
    [all, motionAllowed],
  );
  const reveal = useReveal(all.length, {
    initialRevealed: byTap ? initialRevealed : all.length,
    onReveal,
    typingTime: typingBefore,
  });
  const { newest } = reveal;
  const announced = useMemo(
    () =>
      newest === undefined
        ? undefined
        : { index: newest, text: spoken(all[newest], episode.speakers) },
    [all, newest, episode.speakers],
  );
  const messages = useMemo(
    () => (reveal.revealed >= all.length ? all : all.slice(0, reveal.revealed)),
    [all, reveal.revealed],
  );
  const { revealed, typing } = reveal;
  return {
    ...reveal,
    byTap,
    messages,
    untold: revealed < all.length,
    typingSide: typing === undefined ? undefined : bubbleSideOf(all[typing].sender),
    tail: `${revealed} ${typing ?? ''}`,
    announced,
  };
}
