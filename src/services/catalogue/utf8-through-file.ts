import { strictUtf8Text } from './strict-utf8';
import {
  bytesAt,
  isAsciiText,
  isContinuation,
  MOST_CONTINUATION_BYTES,
  UTF8_MARK,
} from './utf8-bytes';

// Reading UTF-8 through a platform's native text read of a file. The platforms read differently:
// - Android decodes with Java's UTF-8 decoder, which puts U+FFFD where bytes are malformed, and
//   keeps a byte order mark as U+FEFF.
// - iOS reads through String(contentsOf:), which takes the encoding from a byte order mark (so a
//   UTF-16 or UTF-32 mark makes it read other than UTF-8), else reads UTF-8, drops the mark, and
//   fails, or may read a single-byte encoding, where UTF-8 does not fit.
// A body that opens with a UTF-16 or UTF-32 mark never goes to the platform. For the rest, the
// check costs a few scans that the engine runs natively, never a second encoding of the text:
// - no U+FFFD: Android's replacements (a body's own U+FFFD is left to the strict decoder too);
// - no more UTF-16 units than bytes, as UTF-8 gives, and as many only when every byte is ASCII:
//   a single-byte reading gives one unit per byte, so it shows by a character above 127;
// - the text ends with the strict reading of the bytes' last characters: a reading cut short, or
//   read as UTF-16, ends elsewhere.

/** What the reading needs of a file; expo-file-system's File offers it. */
export interface ScratchFile {
  readonly exists: boolean;
  write(bytes: Uint8Array): void;
  text(): Promise<string>;
  delete(): void;
}

const BYTE_ORDER_MARK = '\uFEFF';
const REPLACEMENT = '\uFFFD';
// Enough for the last few characters; a character is at most four bytes.
const TAIL_BYTES = 16;

// FF FE and FE FF open UTF-16 and UTF-32LE; 00 00 FE FF opens UTF-32BE.
function opensWithOtherMark(bytes: Uint8Array): boolean {
  return bytes[0] === 0xfe || bytes[0] === 0xff || bytesAt(bytes, [0, 0, 0xfe, 0xff]);
}

function leadingMarks(bytes: Uint8Array): number {
  let marks = 0;
  while (bytesAt(bytes, UTF8_MARK, marks * UTF8_MARK.length)) marks++;
  return marks;
}

function leadingMarkCharacters(text: string): number {
  let marks = 0;
  while (text[marks] === BYTE_ORDER_MARK) marks++;
  return marks;
}

// The strict reading of the body's last whole characters, as the text must end; undefined when
// they are not UTF-8.
function strictTail(body: Uint8Array): string | undefined {
  let start = Math.max(0, body.length - TAIL_BYTES);
  for (
    let skipped = 0;
    skipped < MOST_CONTINUATION_BYTES && isContinuation(body[start]);
    skipped++
  ) {
    start++;
  }
  // The strict decoder would drop a mark that opened the tail.
  if (bytesAt(body, UTF8_MARK, start)) start += UTF8_MARK.length;
  try {
    return strictUtf8Text(body.subarray(start));
  } catch {
    return undefined;
  }
}

function readsAsUtf8(text: string, body: Uint8Array): boolean {
  if (text.length > body.length) return false;
  if (text.length === body.length) return isAsciiText(text);
  const tail = strictTail(body);
  return tail !== undefined && text.endsWith(tail);
}

/** `text` as the strict decoder would give it from `bytes`, or undefined if it may differ. */
export function trustedText(text: string, bytes: Uint8Array): string | undefined {
  if (text.includes(REPLACEMENT)) return undefined;
  // The strict decoder drops the first mark; the platform dropped it too, or kept it.
  const marks = leadingMarks(bytes);
  const readMarks = leadingMarkCharacters(text);
  if (readMarks !== marks && readMarks !== marks - 1) return undefined;
  const strict = readMarks > 0 && readMarks === marks ? text.slice(1) : text;
  const body = marks > 0 ? bytes.subarray(UTF8_MARK.length) : bytes;
  return readsAsUtf8(strict, body) ? strict : undefined;
}

/** The UTF-8 text of `bytes`, read natively through `file`, when it can be trusted. */
export async function utf8TextThroughFile(
  bytes: Uint8Array,
  file: ScratchFile,
): Promise<string | undefined> {
  if (opensWithOtherMark(bytes)) return undefined;
  try {
    file.write(bytes);
    return trustedText(await file.text(), bytes);
  } catch {
    // A platform that cannot read the bytes as text leaves them to the strict decoder.
    return undefined;
  } finally {
    removeScratch(file);
  }
}

function removeScratch(file: ScratchFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A scratch file left behind is the cache directory's, which the system clears.
  }
}
