// fromCharCode takes its codes as call arguments, so long inputs go in slices.
const CHAR_CODES_PER_CALL = 4096;

/** Each byte as the character of the same number (ISO-8859-1 proper, not windows-1252). */
export function latin1Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHAR_CODES_PER_CALL) {
    const slice = bytes.subarray(start, start + CHAR_CODES_PER_CALL);
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}
