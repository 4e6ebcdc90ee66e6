import { decodeBody, declaredReading } from './decode-body';
import { platformUtf8Text } from './platform-utf8';

/**
 * Reads bytes as UTF-8 some faster way than the strict decoder: the text, when it is certainly
 * the one the strict decoder would give, or undefined when it cannot vouch for that.
 */
export type FastUtf8 = (bytes: Uint8Array) => Promise<string | undefined>;

export type BodyText = (bytes: Uint8Array, contentType: string | null) => Promise<string>;

/** decodeBody's reading of a body, with valid UTF-8 taken from `fastUtf8` where it vouches. */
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
