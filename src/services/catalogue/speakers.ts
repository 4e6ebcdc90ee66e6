// An episode's optional `speakers`: the name shown for a sender, by sender. Readers that do not
// know the key ignore it, so this reader ignores a value of any other shape too, entry by entry:
// a bad one costs only its own name, never the episode.

/** The names of an episode's named senders, in the document's order. */
export type Speakers = ReadonlyMap<string, string>;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries whose name is a string, or undefined when there are none. */
export function readSpeakers(value: unknown): Speakers | undefined {
  if (!isJsonObject(value)) return undefined;
  // A Map, so that a sender such as "__proto__" or "constructor" is a name like any other.
  const speakers = new Map<string, string>();
  for (const [sender, name] of Object.entries(value)) {
    if (typeof name === 'string') speakers.set(sender, name);
  }
  return speakers.size > 0 ? speakers : undefined;
}
