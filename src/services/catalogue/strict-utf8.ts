// The strict UTF-8 decoder: the text of valid UTF-8, less a leading byte order mark, or a
// TypeError for any malformed byte. The browser's and Node's TextDecoder is native and does
// exactly this; phones have their own (`strict-utf8.native.ts`).

/** The text of `bytes`, a leading byte order mark dropped; a TypeError if they are not UTF-8. */
export function strictUtf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
