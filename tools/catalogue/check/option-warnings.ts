import { REVEAL_TAP, goodSpeakers, isJsonObject, speakerPath } from '../episode-options';

// Warnings of an episode's optional keys in a shape the app ignores. They fail nothing, but the
// writer meant something by them that readers will not see.

type Json = Record<string, unknown>;

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function revealWarnings(episode: Json, path: string): string[] {
  if (!Object.hasOwn(episode, 'reveal') || episode.reveal === REVEAL_TAP) return [];
  return [
    `warning: ${path}.reveal: ${shown(episode.reveal)} is not a way of revealing: the one there is, "${REVEAL_TAP}", reveals the lines one tap at a time; with any other value the app shows the whole conversation at once`,
  ];
}

function speakerWarnings(episode: Json, path: string, senders: ReadonlySet<unknown>): string[] {
  if (!Object.hasOwn(episode, 'speakers')) return [];
  const { speakers } = episode;
  if (!isJsonObject(speakers)) {
    return [
      `warning: ${path}.speakers: expected an object that maps senders to names, got ${shown(speakers)}; the app names no speaker`,
    ];
  }
  const good = new Set(goodSpeakers(speakers).map(([sender]) => sender));
  return Object.entries(speakers).flatMap(([sender, name]) => {
    const place = speakerPath(path, sender);
    if (!good.has(sender)) {
      return [
        `warning: ${place}: expected a name, a string, got ${shown(name)}; the app ignores it`,
      ];
    }
    if (senders.has(sender)) return [];
    return [`warning: ${place}: no line of this episode has the sender ${JSON.stringify(sender)}`];
  });
}

/** The warnings for a document that the app reads without a fault, in document order. */
export function optionWarnings(document: unknown): string[] {
  const poetries = (document as Json).poetries as Json[];
  return poetries.flatMap((episode, index) => {
    const path = `poetries[${index}]`;
    const messages = (episode.detailPage as Json).messages as Json[];
    const senders = new Set(messages.map((message) => message.sender));
    return [...revealWarnings(episode, path), ...speakerWarnings(episode, path, senders)];
  });
}
