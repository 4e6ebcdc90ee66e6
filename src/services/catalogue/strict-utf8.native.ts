import { latin1Slice } from './latin1-text';
import {
  bytesAt,
  isAsciiText,
  isContinuation,
  MOST_CONTINUATION_BYTES,
  UTF8_MARK,
} from './utf8-bytes';

// On phones the global TextDecoder is the Expo runtime's, written in JavaScript: about a second
// for 20 MB on an engine without a JIT. Here the work is the engine's own: the bytes become one
// character each, escape() writes every one above 127 as %XX, and decodeURIComponent reads those
// as UTF-8, refusing with a URIError exactly what the strict decoder refuses (a stray or missing
// continuation byte, an overlong form, an encoded surrogate, a code point past U+10FFFF). It goes
// in chunks that end between two characters, so that no call meets more than a slice. A chunk
// of ASCII alone is its own text already, and skips both passes. A decoding loop in JavaScript,
// even one writing into a reused Uint16Array, takes over twice as long on such an engine.

const CHUNK_BYTES = 16_384;
// Back to the lead byte of the character the chunk would cut. A longer run of continuation bytes
// is malformed wherever it is cut, and the chunks on both sides refuse it.
function chunkEnd(bytes: Uint8Array, start: number): number {
  let end = start + CHUNK_BYTES;
  if (end >= bytes.length) return bytes.length;
  for (let back = 0; back < MOST_CONTINUATION_BYTES && isContinuation(bytes[end]); back++) end--;
  return end;
}

function decodeChunk(bytes: Uint8Array): string {
  const latin1 = latin1Slice(bytes);
  if (isAsciiText(latin1)) return latin1;
  try {
    return decodeURIComponent(escape(latin1));
  } catch (error) {
    // Anything else, such as running out of memory, says nothing of the bytes.
    if (!(error instanceof URIError)) throw error;
    throw new TypeError('The encoded data was not valid UTF-8');
  }
}

/** The text of `bytes`, a leading byte order mark dropped; a TypeError if they are not UTF-8. */
export function strictUtf8Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = bytesAt(bytes, UTF8_MARK) ? UTF8_MARK.length : 0; start < bytes.length;) {
    const end = chunkEnd(bytes, start);
    parts.push(decodeChunk(bytes.subarray(start, end)));
    start = end;
  }
  return parts.join('');
}
