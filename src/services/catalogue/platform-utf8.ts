import type { FastUtf8 } from './fast-utf8';

// The browser's TextDecoder is its own native one: the strict decoder is the fast way already.
export const platformUtf8Text: FastUtf8 = async () => undefined;
