// An episode's optional keys: `reveal` ("tap": the lines come one tap at a time) and `speakers`
// (the name shown for a sender). Apps that do not know them ignore them, and the app ignores a
// value of any other shape, so a bad one fails nothing: the tools warn of it and do not keep it.

export const REVEAL_TAP = 'tap';

/** The name shown above each named sender's lines, by sender. */
export type SpeakersJson = Readonly<Record<string, string>>;

export interface EpisodeOptions {
  readonly reveal?: typeof REVEAL_TAP;
  readonly speakers?: SpeakersJson;
}

type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a `speakers` value that the app takes: those whose name is a string. */
export function goodSpeakers(value: unknown): [string, string][] {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).filter((entry): entry is [string, string] => {
    return typeof entry[1] === 'string';
  });
}

/** The optional keys of an episode that the app takes, with their good parts only. */
export function episodeOptions(episode: Json): EpisodeOptions {
  const speakers = goodSpeakers(episode.speakers);
  return {
    ...(episode.reveal === REVEAL_TAP ? { reveal: REVEAL_TAP } : {}),
    // fromEntries makes own keys of them all, `__proto__` included.
    ...(speakers.length > 0 ? { speakers: Object.fromEntries(speakers) } : {}),
  };
}

/** How a key of `speakers` is named in a place: quoted, since a sender may hold any text. */
export function speakerPath(path: string, sender: string): string {
  return `${path}.speakers[${JSON.stringify(sender)}]`;
}

/** The places of the optional keys, or of their parts, that `episodeOptions` leaves out. */
export function leftOutOptions(episode: Json, path: string): string[] {
  const left: string[] = [];
  if (Object.hasOwn(episode, 'reveal') && episode.reveal !== REVEAL_TAP)
    left.push(`${path}.reveal`);
  if (!Object.hasOwn(episode, 'speakers')) return left;
  const { speakers } = episode;
  const good = goodSpeakers(speakers);
  if (good.length === 0) return [...left, `${path}.speakers`];
  const bad = Object.keys(speakers as Json).filter((sender) => !good.some(([s]) => s === sender));
  return [...left, ...bad.map((sender) => speakerPath(path, sender))];
}
