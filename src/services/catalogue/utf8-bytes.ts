// What the UTF-8 readers need to know of the bytes themselves, and of ASCII, where each byte is
// its own character.

/** The UTF-8 byte order mark, EF BB BF: U+FEFF encoded. */
export const UTF8_MARK: readonly number[] = [0xef, 0xbb, 0xbf];

/** A character is at most four bytes: a lead byte and three continuation bytes. */
export const MOST_CONTINUATION_BYTES = 3;

export function isContinuation(byte: number): boolean {
  return (byte & 0xc0) === 0x80;
}

/** Whether `bytes` hold `prefix` at `at`. */
export function bytesAt(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, index) => bytes[at + index] === byte);
}

// Anchored, as one loop over the text: on Hermes it runs faster than a search for the first
// character above 127.
const ASCII_ONLY = /^[^\u0080-\uffff]*$/;

/** Whether every character of `text` is ASCII. */
export function isAsciiText(text: string): boolean {
  return ASCII_ONLY.test(text);
}
