// The catalogue's records. Each is built once from its JSON object and never changed.
// Reading takes the keys in a fixed order and, in the app, throws a TypeError at the first key
// that is missing or of the wrong type; the message names the JSON path, so the device log says
// exactly what broke. The catalogue check tool runs the same reading but collects every fault.

import { faultMessage } from '../type-fault';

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

// Walks one document, keeping its place as a stack of keys. The path is spelled out only when a
// fault is reported, so a good document costs no path strings. Each read returns undefined for
// a faulty value, which only happens when the report does not throw.
class DocumentReader {
  private readonly keys: (string | number)[] = [];

  constructor(
    private readonly root: string,
    private readonly report: Report,
  ) {}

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
    let path = this.root;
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

function readOrThrow<T>(json: unknown, root: string, read: Read<T>): T {
  // A throwing report never lets a read return undefined.
  return read(new DocumentReader(root, throwFault), json) as T;
}

export class Message {
  constructor(
    readonly sender: string,
    readonly text: string,
  ) {}

  static fromJson(json: unknown, path = 'message'): Message {
    return readOrThrow(json, path, readMessage);
  }
}

export class DetailPage {
  constructor(readonly messages: Message[]) {}

  static fromJson(json: unknown, path = 'detailPage'): DetailPage {
    return readOrThrow(json, path, readDetailPage);
  }
}

export class PoetryItem {
  constructor(
    readonly episode: string,
    readonly page: string,
    readonly detailPage: DetailPage,
  ) {}

  static fromJson(json: unknown, path = 'episode'): PoetryItem {
    return readOrThrow(json, path, readPoetryItem);
  }
}

function readMessage(reader: DocumentReader, json: unknown): Message | undefined {
  const object = reader.object(json);
  if (object === undefined) return undefined;
  const sender = reader.string('sender', object.sender);
  const text = reader.string('text', object.text);
  if (sender === undefined || text === undefined) return undefined;
  return new Message(sender, text);
}

function readDetailPage(reader: DocumentReader, json: unknown): DetailPage | undefined {
  const object = reader.object(json);
  if (object === undefined) return undefined;
  const messages = reader.list('messages', object.messages, readMessage);
  // Required and must be a string, though nothing shows it.
  const pageTitle = reader.string('pageTitle', object.pageTitle);
  if (messages === undefined || pageTitle === undefined) return undefined;
  return new DetailPage(messages);
}

function readPoetryItem(reader: DocumentReader, json: unknown): PoetryItem | undefined {
  const object = reader.object(json);
  if (object === undefined) return undefined;
  const episode = reader.string('episode', object.episode);
  const page = reader.string('page', object.page);
  const detailPage = reader.child('detailPage', object.detailPage, readDetailPage);
  if (episode === undefined || page === undefined || detailPage === undefined) return undefined;
  return new PoetryItem(episode, page, detailPage);
}

function readCatalogue(reader: DocumentReader, json: unknown): PoetryItem[] | undefined {
  const document = reader.object(json);
  if (document === undefined) return undefined;
  return reader.list('poetries', document.poetries, readPoetryItem);
}

/** The episodes of a parsed catalogue document, in document order. Throws at the first fault. */
export function poetryListFromJson(json: unknown): PoetryItem[] {
  return readOrThrow(json, '', readCatalogue);
}

export interface CatalogueInspection {
  /** The episodes, present only when the document has no fault. */
  readonly poetries: PoetryItem[] | undefined;
  /** Every fault in the order the app meets them: the first is the one the app throws. */
  readonly faults: readonly Fault[];
}

export function inspectCatalogue(json: unknown): CatalogueInspection {
  const faults: Fault[] = [];
  const poetries = readCatalogue(new DocumentReader('', (fault) => faults.push(fault)), json);
  return { poetries, faults };
}
