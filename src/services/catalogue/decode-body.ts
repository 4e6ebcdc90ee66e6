import type { FastUtf8 } from './fast-utf8';
import { latin1Text } from './latin1-text';
import { platformUtf8Text } from './platform-utf8';
import { strictUtf8Text } from './strict-utf8';

// Turns a response body into text by the charset of its Content-Type. Only UTF-8, ISO-8859-1
// and US-ASCII are known, each under its IANA names, and any other charset is read as
// ISO-8859-1. A body that declares no charset is read as UTF-8 when it is valid UTF-8 and as
// ISO-8859-1 otherwise, so that hosts which leave the charset out still get accents through.
//
// Only UTF-8 goes through a decoder (`strict-utf8.ts`): phones have no other encoding, and the
// WHATWG labels for ISO-8859-1 and US-ASCII both mean windows-1252 anyway. The other two are
// decoded here.

// A Content-Type value is read as a media type: `type/subtype`, then `; name=value` parameters
// whose values are tokens or quoted strings. Anything else is not a media type.

export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Names in lower case; values as sent, quotes and escapes removed. */
  readonly parameters: ReadonlyMap<string, string>;
}

const token = /[!#$%&'*+.^_`|~0-9A-Za-z-]+/.source;
const quotedString = /"(?:[\t !#-[\]-~\x80-\xff]|\\[\t -~\x80-\xff])*"/.source;
const ESSENCE = new RegExp(`(${token})/(${token})`, 'y');
// The parameter itself may be left out: "text/plain;" and "a/b; ;c=d" are well formed.
const PARAMETER = new RegExp(`[ \\t]*;[ \\t]*(?:(${token})=(${token}|${quotedString}))?`, 'y');
const EDGE_SPACE = /^[ \t]+|[ \t]+$/g;

function unquote(value: string): string {
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/gs, '$1') : value;
}

/** The media type in `text`, or undefined when `text` is not one. */
export function parseMediaType(text: string): MediaType | undefined {
  const value = text.replace(EDGE_SPACE, '');
  ESSENCE.lastIndex = 0;
  const essence = ESSENCE.exec(value);
  if (essence === null) return undefined;
  const parameters = new Map<string, string>();
  PARAMETER.lastIndex = ESSENCE.lastIndex;
  while (PARAMETER.lastIndex < value.length) {
    const parameter = PARAMETER.exec(value);
    if (parameter === null) return undefined;
    const [, name, parameterValue] = parameter;
    // A repeated name keeps its first value.
    if (name !== undefined && !parameters.has(name.toLowerCase())) {
      parameters.set(name.toLowerCase(), unquote(parameterValue));
    }
  }
  return {
    type: essence[1].toLowerCase(),
    subtype: essence[2].toLowerCase(),
    parameters,
  };
}

/** The body's bytes do not fit its declared charset, or its Content-Type is malformed. */
export class FormatError extends Error {
  override name = 'FormatError';
}

type Decode = (bytes: Uint8Array) => string;

function firstNonAscii(bytes: Uint8Array): number {
  let index = 0;
  while (index < bytes.length && bytes[index] < 0x80) index++;
  return index;
}

// The strict decoder rejects bad bytes with a TypeError. Anything else, such as a text longer
// than the engine's longest string, says nothing of the bytes and goes on as it is.
function isInvalidData(error: unknown): boolean {
  return error instanceof TypeError;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8Text(bytes);
  } catch (error) {
    if (!isInvalidData(error)) throw error;
    throw new FormatError('body is not valid UTF-8');
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  // ASCII is the same in both, and a native decoder is several times faster.
  if (firstNonAscii(bytes) === bytes.length) return strictUtf8Text(bytes);
  return latin1Text(bytes);
}

function decodeUsAscii(bytes: Uint8Array): string {
  const offset = firstNonAscii(bytes);
  if (offset < bytes.length) {
    const byte = bytes[offset].toString(16).toUpperCase();
    throw new FormatError(`body is not valid US-ASCII: byte 0x${byte} at offset ${offset}`);
  }
  return strictUtf8Text(bytes);
}

function decodeUndeclared(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return decodeLatin1(bytes);
  }
}

/** How the app reads a declared charset: by one of the three decoders it knows. */
export type CharsetReading = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

const DECODERS: Readonly<Record<CharsetReading, Decode>> = {
  'UTF-8': decodeUtf8,
  'ISO-8859-1': decodeLatin1,
  'US-ASCII': decodeUsAscii,
};

function byName(names: readonly string[], reading: CharsetReading): [string, CharsetReading][] {
  return names.map((name) => [name.toLowerCase(), reading]);
}

const READINGS: ReadonlyMap<string, CharsetReading> = new Map([
  ...byName(['UTF-8', 'csUTF8'], 'UTF-8'),
  ...byName(
    [
      'ISO_8859-1:1987',
      'iso-ir-100',
      'ISO_8859-1',
      'ISO-8859-1',
      'latin1',
      'l1',
      'IBM819',
      'CP819',
      'csISOLatin1',
    ],
    'ISO-8859-1',
  ),
  ...byName(
    [
      'ANSI_X3.4-1968',
      'iso-ir-6',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ISO646-US',
      'US-ASCII',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
    ],
    'US-ASCII',
  ),
]);

/** The reading of a declared charset, by any of its IANA names; an unknown one is ISO-8859-1. */
export function charsetReading(charset: string): CharsetReading {
  return READINGS.get(charset.toLowerCase()) ?? 'ISO-8859-1';
}

/**
 * The reading that a Content-Type (null when there is none) declares for its body, or undefined
 * when it declares no charset. A malformed one is a FormatError.
 */
function declaredReading(contentType: string | null): CharsetReading | undefined {
  if (contentType === null) return undefined;
  const mediaType = parseMediaType(contentType);
  if (mediaType === undefined) {
    throw new FormatError(`Content-Type is not a valid media type: ${JSON.stringify(contentType)}`);
  }
  const charset = mediaType.parameters.get('charset');
  return charset === undefined ? undefined : charsetReading(charset);
}

/** The text of a body whose Content-Type header is `contentType` (null when there is none). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const reading = declaredReading(contentType);
  return reading === undefined ? decodeUndeclared(bytes) : DECODERS[reading](bytes);
}

export type BodyText = (bytes: Uint8Array, contentType: string | null) => Promise<string>;

/** decodeBody's reading of a body, with valid UTF-8 taken from `fastUtf8` wherever it is sure. */
export function bodyTextWith(fastUtf8: FastUtf8): BodyText {
  return async (bytes, contentType) => {
    // Valid UTF-8 reads the same whether UTF-8 is declared or nothing is; everything else,
    // bytes that are not valid UTF-8 among them, is decodeBody's to decide.
    if ((declaredReading(contentType) ?? 'UTF-8') === 'UTF-8') {
      const text = await fastUtf8(bytes);
      if (text !== undefined) return text;
    }
    return decodeBody(bytes, contentType);
  };
}

/** The text of a catalogue body, by its Content-Type, as decodeBody reads it. */
export const bodyText = bodyTextWith(platformUtf8Text);
