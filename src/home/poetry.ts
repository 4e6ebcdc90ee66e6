// The catalogue's records. Each is built once from its JSON object and never changed.
// fromJson reads the keys in a fixed order and throws a TypeError at the first key that is
// missing or of the wrong type; the message names the JSON path, so the device log says
// exactly what broke.

type JsonObject = { [key: string]: unknown };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function typeFault(path: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${path}: expected ${expected}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function childPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path === '' ? key : `${path}.${key}`;
}

export function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw typeFault(path, 'an object', value);
  return value;
}

function readString(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeFault(childPath(path, key), 'a string', value);
  return value;
}

function readArray(json: JsonObject, key: string, path: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw typeFault(childPath(path, key), 'an array', value);
  return value;
}

function readObject(json: JsonObject, key: string, path: string): JsonObject {
  return expectObject(json[key], childPath(path, key));
}

export class Message {
  constructor(
    readonly sender: string,
    readonly text: string,
  ) {}

  static fromJson(json: unknown, path = 'message'): Message {
    const object = expectObject(json, path);
    const sender = readString(object, 'sender', path);
    const text = readString(object, 'text', path);
    return new Message(sender, text);
  }
}

export class DetailPage {
  constructor(readonly messages: Message[]) {}

  static fromJson(json: unknown, path = 'detailPage'): DetailPage {
    const object = expectObject(json, path);
    const messagesPath = childPath(path, 'messages');
    const messages = readArray(object, 'messages', path).map((element, index) =>
      Message.fromJson(element, childPath(messagesPath, index)),
    );
    // Required and must be a string, though nothing shows it.
    readString(object, 'pageTitle', path);
    return new DetailPage(messages);
  }
}

export class PoetryItem {
  constructor(
    readonly episode: string,
    readonly page: string,
    readonly detailPage: DetailPage,
  ) {}

  static fromJson(json: unknown, path = 'episode'): PoetryItem {
    const object = expectObject(json, path);
    const episode = readString(object, 'episode', path);
    const page = readString(object, 'page', path);
    const detail = readObject(object, 'detailPage', path);
    const detailPage = DetailPage.fromJson(detail, childPath(path, 'detailPage'));
    return new PoetryItem(episode, page, detailPage);
  }
}
