// Reading UTF-8 through a platform's native text read of a file. The platforms read differently:
// - Android decodes with Java's UTF-8 decoder, which puts U+FFFD where bytes are malformed, and
//   keeps a byte order mark as U+FEFF.
// - iOS reads through String(contentsOf:), which takes the encoding from a byte order mark (so a
//   UTF-16 or UTF-32 mark makes it read other than UTF-8), else reads UTF-8, and fails where
//   neither fits.
// So a text is trusted only when it holds no U+FFFD and is, in UTF-8, exactly as long as the
// bytes without the byte order mark that the strict decoder drops, and a body that opens with
// another mark never goes to the platform. A reading in a single-byte encoding would be longer:
// each byte beyond ASCII becomes two or more bytes in UTF-8.

/** What the reading needs of a file; expo-file-system's File offers it. */
export interface ScratchFile {
  readonly exists: boolean;
  write(bytes: Uint8Array): void;
  text(): Promise<string>;
  delete(): void;
}

const BYTE_ORDER_MARK = '\uFEFF';
const UTF8_MARK = [0xef, 0xbb, 0xbf];
const REPLACEMENT = '\uFFFD';

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

// FF FE and FE FF open UTF-16 and UTF-32LE; 00 00 FE FF opens UTF-32BE.
function opensWithOtherMark(bytes: Uint8Array): boolean {
  return bytes[0] === 0xfe || bytes[0] === 0xff || startsWith(bytes, [0, 0, 0xfe, 0xff]);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** `text` as the strict decoder would give it from `bytes`, or undefined if it may differ. */
export function trustedText(text: string, bytes: Uint8Array): string | undefined {
  if (text.includes(REPLACEMENT)) return undefined;
  const marked = startsWith(bytes, UTF8_MARK);
  const length = utf8Length(text);
  if (length === bytes.length - (marked ? UTF8_MARK.length : 0)) return text;
  // The platform left in the mark that the strict decoder drops.
  if (marked && length === bytes.length && text.startsWith(BYTE_ORDER_MARK)) return text.slice(1);
  return undefined;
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
