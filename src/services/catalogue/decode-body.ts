import { latin1Text } from './latin1';
import { parseMediaType } from './media-type';

// Turns a response body into text by the charset of its Content-Type. Only UTF-8, ISO-8859-1
// and US-ASCII are known, each under its IANA names, and any other charset is read as
// ISO-8859-1. A body that declares no charset is read as UTF-8 when it is valid UTF-8 and as
// ISO-8859-1 otherwise, so that hosts which leave the charset out still get accents through.
//
// Only UTF-8 goes through TextDecoder: phones have no other encoding, and the WHATWG labels for
// ISO-8859-1 and US-ASCII both mean windows-1252 anyway. The other two are decoded here.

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

function utf8Decoder(): TextDecoder {
  // The default of dropping a leading byte order mark is kept.
  return new TextDecoder('utf-8', { fatal: true });
}

// A fatal decoder rejects bad bytes with a TypeError. Anything else, such as a text longer than
// the engine's longest string, says nothing of the bytes and goes on as it is.
function isInvalidData(error: unknown): boolean {
  return error instanceof TypeError;
}

function decodeUtf8(bytes: Uint8Array): string {
  const decoder = utf8Decoder();
  try {
    return decoder.decode(bytes);
  } catch (error) {
    if (!isInvalidData(error)) throw error;
    throw new FormatError('body is not valid UTF-8');
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  // ASCII is the same in both, and the native decoder is several times faster.
  if (firstNonAscii(bytes) === bytes.length) return utf8Decoder().decode(bytes);
  return latin1Text(bytes);
}

function decodeUsAscii(bytes: Uint8Array): string {
  const offset = firstNonAscii(bytes);
  if (offset < bytes.length) {
    const byte = bytes[offset].toString(16).toUpperCase();
    throw new FormatError(`body is not valid US-ASCII: byte 0x${byte} at offset ${offset}`);
  }
  return utf8Decoder().decode(bytes);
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
export function declaredReading(contentType: string | null): CharsetReading | undefined {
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
