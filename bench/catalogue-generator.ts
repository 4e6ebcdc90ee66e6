// Catalogue documents for the benchmarks, from a seeded generator so that every run measures
// the same bytes. Lines mix plain English with accented Latin, Devanagari and typographic
// quotes, as real episodes do, so the UTF-8 decoder meets multi-byte characters throughout.

export type MessageJson = { sender: string; text: string };
export type EpisodeJson = {
  episode: string;
  page: string;
  detailPage: { pageTitle: string; messages: MessageJson[] };
};
export type CatalogueJson = { poetries: EpisodeJson[] };

const WORDS = (
  'the moon river and a quiet evening over hills of letters never sent I remember your voice ' +
  'in rain window light we walked home slowly café naïve señor déjà vu über façade “again” ' +
  'kites— कविता चाँद नदी प्रेम Ελπίδα niño smørrebrød'
).split(' ');

const SENDERS = ['sender', 'receiver'];

// mulberry32: small, fast and good enough to vary the text.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

class EpisodeWriter {
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  episode(number: number, messageCount: number): EpisodeJson {
    const title = `Episode ${number}: ${this.words(2, 5)}`;
    const messages = Array.from({ length: messageCount }, (_, index) => ({
      sender: SENDERS[index % SENDERS.length],
      text: this.words(4, 28),
    }));
    return { episode: title, page: this.words(6, 14), detailPage: { pageTitle: title, messages } };
  }

  /** A count between `min` and `max`, both included. */
  between(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  private words(min: number, max: number): string {
    return Array.from(
      { length: this.between(min, max) },
      () => WORDS[Math.floor(this.random() * WORDS.length)],
    ).join(' ');
  }
}

/** A catalogue with one episode per entry of `messageCounts`, of that many messages. */
export function catalogueOf(messageCounts: readonly number[], seed = 1): CatalogueJson {
  const writer = new EpisodeWriter(seed);
  return { poetries: messageCounts.map((count, index) => writer.episode(index + 1, count)) };
}

export function encodeCatalogue(document: CatalogueJson): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(document));
}

/** The bytes of a catalogue of long conversations that just reaches `targetBytes`. */
export function catalogueOfSize(targetBytes: number, seed = 1): Uint8Array {
  const writer = new EpisodeWriter(seed);
  const encoder = new TextEncoder();
  const poetries: EpisodeJson[] = [];
  for (let size = 0; size < targetBytes;) {
    const episode = writer.episode(poetries.length + 1, writer.between(100, 1000));
    poetries.push(episode);
    size += encoder.encode(JSON.stringify(episode)).length + 1;
  }
  return encodeCatalogue({ poetries });
}
