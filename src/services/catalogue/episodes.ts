// Where a catalogue document becomes the app's episodes. Each is built once from its JSON object
// and never changed. Reading takes the keys in a fixed order and, in the app, throws a TypeError
// at the first key that is missing or of the wrong type; the message names the JSON path, so the
// device log says exactly what broke. The catalogue check tool runs the same reading but collects every fault.

import { faultMessage } from '@/services/type-fault';

import { bodyText, decodeBody } from './decode-body';
import { readSpeakers, type Speakers } from './speakers';

type JsonObject = { [key: string]: unknown };

/** A value of the document that is missing or of the wrong type. */
export interface Fault {
  readonly path: string;
  readonly message: string;
}

type Report = (fault: Fault) => void;
type Read<T> = (reader: DocumentReader, json: unknown) => T | undefined;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Walks one document, keeping track of where it is as a stack of keys. The path is spelled out
// only when a fault is reported, so a good document costs no path strings. Each read returns undefined for
// a faulty value, which only happens when the report does not throw.
class DocumentReader {
  private readonly keys: (string | number)[] = [];

  constructor(private readonly report: Report) {}

  object(json: unknown): JsonObject | undefined {
    return isJsonObject(json) ? json : this.fault('an object', json);
  }

  string(key: string, value: unknown): string | undefined {
    return typeof value === 'string' ? value : this.faultAt(key, 'a string', value);
  }

  child<T>(key: string | number, value: unknown, read: Read<T>): T | undefined {
    this.keys.push(key);
    const result = read(this, value);
    this.keys.pop();
    return result;
  }

  /** The array under `key` read element by element; undefined if it or any element is faulty. */
  list<T>(key: string, value: unknown, read: Read<T>): T[] | undefined {
    if (!Array.isArray(value)) return this.faultAt(key, 'an array', value);
    this.keys.push(key);
    const results: T[] = [];
    let faulty = false;
    for (let index = 0; index < value.length; index++) {
      const result = this.child(index, value[index], read);
      if (result === undefined) faulty = true;
      else results.push(result);
    }
    this.keys.pop();
    return faulty ? undefined : results;
  }

  private faultAt(key: string, expected: string, value: unknown): undefined {
    this.keys.push(key);
    this.fault(expected, value);
    this.keys.pop();
    return undefined;
  }

  private fault(expected: string, value: unknown): undefined {
    const path = this.path();
    this.report({ path, message: faultMessage(path, expected, value) });
    return undefined;
  }

  private path(): string {
    let path = '';
    for (const key of this.keys) {
      if (typeof key === 'number') path = `${path}[${key}]`;
      else path = path === '' ? key : `${path}.${key}`;
    }
    return path === '' ? '(top level)' : path;
  }
}

const throwFault: Report = (fault) => {
  throw new TypeError(fault.message);
};

function readOrThrow<T>(json: unknown, read: Read<T>): T {
  // A throwing report never lets a read return undefined.
  return read(new DocumentReader(throwFault), json) as T;
}

export type Message = {
  readonly sender: string;
  readonly text: string;
};

export type Episode = {
  readonly title: string;
  /** The text of the conversation's caption band. */
  readonly caption: string;
  readonly messages: readonly Message[];
  /** Present when the writer chose to have the lines revealed one tap at a time; without it the
   * whole conversation shows at once. */
  readonly reveal?: 'tap';
  /** The names of the senders the episode names, when it names any. */
  readonly speakers?: Speakers;
};

function readMessage(reader: DocumentReader, json: unknown): Message | undefined {
  const object = reader.object(json);
  if (object === undefined) return undefined;
  const sender = reader.string('sender', object.sender);
  const text = reader.string('text', object.text);
  if (sender === undefined || text === undefined) return undefined;
  return { sender, text };
}

// Messages are most of a catalogue's values, and the phones' engines have no JIT to make calls
// cheap: a list of good messages is read in one loop with no call per message. The first one that
// is not good hands the whole list to the reader, which names the place of the fault.
function readMessages(reader: DocumentReader, json: unknown): Message[] | undefined {
  if (!Array.isArray(json)) return reader.list('messages', json, readMessage);
  const messages: Message[] = [];
  for (let index = 0; index < json.length; index++) {
    const message = json[index];
    // No array parsed from JSON has a string under either key.
    if (
      typeof message !== 'object' ||
      message === null ||
      typeof message.sender !== 'string' ||
      typeof message.text !== 'string'
    ) {
      return reader.list('messages', json, readMessage);
    }
    messages.push({ sender: message.sender, text: message.text });
  }
  return messages;
}

// The document keeps an episode's messages in an object of their own, beside a title that
// nothing shows but that must still be a string.
function readDetailPage(reader: DocumentReader, json: unknown): Message[] | undefined {
  const object = reader.object(json);
  if (object === undefined) return undefined;
  const messages = readMessages(reader, object.messages);
  const pageTitle = reader.string('pageTitle', object.pageTitle);
  if (messages === undefined || pageTitle === undefined) return undefined;
  return messages;
}

function readEpisode(reader: DocumentReader, json: unknown): Episode | undefined {
  const object = reader.object(json);
  if (object === undefined) return undefined;
  const title = reader.string('episode', object.episode);
  const caption = reader.string('page', object.page);
  const messages = reader.child('detailPage', object.detailPage, readDetailPage);
  if (title === undefined || caption === undefined || messages === undefined) return undefined;
  const speakers = readSpeakers(object.speakers);
  // Optional keys with no fault of their own: a reveal other than "tap", or none, shows every
  // line at once.
  return {
    title,
    caption,
    messages,
    ...(object.reveal === 'tap' && { reveal: 'tap' as const }),
    ...(speakers && { speakers }),
  };
}

function readCatalogue(reader: DocumentReader, json: unknown): Episode[] | undefined {
  const document = reader.object(json);
  if (document === undefined) return undefined;
  return reader.list('poetries', document.poetries, readEpisode);
}

/** The episodes of a parsed catalogue document, in document order. Throws at the first fault. */
export function episodesFromJson(json: unknown): Episode[] {
  return readOrThrow(json, readCatalogue);
}

/** The episodes of a catalogue body: decoded by its charset, parsed, then read all or nothing. */
export function episodesFromBody(bytes: Uint8Array, contentType: string | null): Episode[] {
  return episodesFromJson(JSON.parse(decodeBody(bytes, contentType)));
}

/** episodesFromBody as the app runs it, with each platform's fastest decoder for valid UTF-8. */
export async function readEpisodes(
  bytes: Uint8Array,
  contentType: string | null,
): Promise<Episode[]> {
  return episodesFromJson(JSON.parse(await bodyText(bytes, contentType)));
}

export interface CatalogueInspection {
  /** The episodes, present only when the document has no fault. */
  readonly episodes: Episode[] | undefined;
  /** Every fault in the order the app meets them: the first is the one the app throws. */
  readonly faults: readonly Fault[];
}

export function inspectCatalogue(json: unknown): CatalogueInspection {
  const faults: Fault[] = [];
  const episodes = readCatalogue(new DocumentReader((fault) => faults.push(fault)), json);
  return { episodes, faults };
}
