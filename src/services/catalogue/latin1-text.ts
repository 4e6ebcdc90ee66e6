// fromCharCode takes its codes as call arguments, so long inputs go in slices.
const CHAR_CODES_PER_CALL = 4096;

/** Each byte as the character of the same number (ISO-8859-1 proper, not windows-1252). */
export function latin1Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHAR_CODES_PER_CALL) {
    parts.push(latin1Slice(bytes.subarray(start, start + CHAR_CODES_PER_CALL)));
  }
  return parts.join('');
}

/** latin1Text of a slice short enough for one call. */
export function latin1Slice(bytes: Uint8Array): string {
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}
