import type { Message } from '@/services/catalogue/episodes';
import type { Speakers } from '@/services/catalogue/speakers';
import { palette } from '@/theme/theme';

// How a named speaker's lines look: their name above the first bubble of each of their runs,
// and a bubble colour of their own. Which side a bubble takes still follows its sender alone.

export type SpeakerLook = { readonly name: string; readonly fill: string };

/** Each named sender's look; the colours go round in the order the episode names them. */
export function speakerLooks(speakers: Speakers | undefined): ReadonlyMap<string, SpeakerLook> {
  const fills = palette.speakerBubbles;
  return new Map(
    [...(speakers ?? [])].map(([sender, name], order) => [
      sender,
      { name, fill: fills[order % fills.length] },
    ]),
  );
}

/** Whether the message at `index` starts a run: its sender did not send the one before it. */
export function opensRun(messages: readonly Message[], index: number): boolean {
  return index === 0 || messages[index - 1].sender !== messages[index].sender;
}
