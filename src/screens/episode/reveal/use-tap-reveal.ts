import { type RefObject, useCallback, useMemo } from 'react';
import type { FlatListProps } from 'react-native';

import { useMotionAllowed } from '@/hooks/use-motion-allowed';
import type { Episode, Message } from '@/services/catalogue/episodes';
import type { Speakers } from '@/services/catalogue/speakers';
import { boundedText, MESSAGE_TEXT_LIMIT } from '@/services/catalogue/text-bounds';

import { bubbleLook, type BubbleSide, bubbleSideOf } from '../bubble-look';
import { useFollowNewest } from './follow-newest';
import { useRevealTaps } from './reveal-taps';
import { typingTime } from './typing-time';
import { type Reveal, useReveal } from './use-reveal';
import { useRevealPlace } from './use-reveal-place';
import type { ConversationListHandle } from '../conversation-list-handle';

/** Whether the writer chose to have the episode's lines revealed one tap at a time. */
function revealsByTap(episode: Episode): boolean {
  return episode.reveal === 'tap';
}

type RevealListProps = Pick<
  FlatListProps<Message>,
  'onTouchStart' | 'onTouchEnd' | 'onContentSizeChange' | 'onScrollBeginDrag'
>;

export type TapReveal = Reveal & {
  byTap: boolean;
  /** The lines that show: the episode's own list, shared, once every line shows. */
  messages: readonly Message[];
  /** What the list needs to hear a tap and to follow the newest line: spread them on it. */
  listProps: RevealListProps;
  /** Whether lines are left to reveal. */
  untold: boolean;
  /** The side whose typing shows, while it shows. */
  typingSide: BubbleSide | undefined;
  /** The newest line the reader revealed, as a screen reader announces it; none on opening. */
  announced: { index: number; text: string } | undefined;
};

const NO_PROPS: RevealListProps = {};

// As the bubble reads: a named speaker by their name, any other by their side's.
function spoken({ sender, text }: Message, speakers: Speakers | undefined): string {
  const who = speakers?.get(sender) || bubbleLook(bubbleSideOf(sender)).speaker;
  return `${who}: ${boundedText(text, MESSAGE_TEXT_LIMIT)}`;
}

/**
 * The lines of the episode at `slug` that show in `list`. A tap episode opens as far as the reader
 * got, or with its first line, and reveals the rest one tap, key or control at a time, each after
 * its speaker's typing, keeping the newest in view; any other shows every line at once.
 */
export function useTapReveal(
  listRef: RefObject<ConversationListHandle | null>,
  episode: Episode,
  slug: string,
): TapReveal {
  const byTap = revealsByTap(episode);
  const all = episode.messages;
  const place = useRevealPlace(byTap ? slug : undefined, all.length);
  const motionAllowed = useMotionAllowed();
  const typingBefore = useCallback(
    (line: number) => (motionAllowed ? typingTime(all, line) : 0),
    [all, motionAllowed],
  );
  const reveal = useReveal(all.length, {
    initialRevealed: byTap ? place.initialRevealed : all.length,
    onReveal: place.onReveal,
    typingTime: typingBefore,
  });
  const { revealed, typing, newest, lastStep } = reveal;
  const untold = revealed < all.length;
  const taps = useRevealTaps(listRef, byTap ? reveal.revealNext : undefined);
  // What stands last in the list, the newest line or a typing indicator: it changes with each.
  const tail = `${revealed} ${typing ?? ''}`;
  // The view follows the lines the reader asks for one by one, and opens on the newest of a
  // story left part-told. "Show all" puts the rest below, where the reader is, and a story read
  // to its end opens at its top, as any read episode does.
  const follows = byTap && (lastStep === 'next' || (lastStep === undefined && untold));
  const following = useFollowNewest(listRef, follows ? tail : undefined);
  const announced = useMemo(
    () =>
      newest === undefined
        ? undefined
        : { index: newest, text: spoken(all[newest], episode.speakers) },
    [all, newest, episode.speakers],
  );
  const messages = useMemo(
    () => (revealed >= all.length ? all : all.slice(0, revealed)),
    [all, revealed],
  );
  return {
    ...reveal,
    byTap,
    messages,
    listProps: byTap ? { ...taps, ...following } : NO_PROPS,
    untold,
    typingSide: typing === undefined ? undefined : bubbleSideOf(all[typing].sender),
    announced,
  };
}
