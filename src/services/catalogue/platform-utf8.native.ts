import { File, Paths } from 'expo-file-system';

import type { FastUtf8 } from './fast-utf8';
import { utf8TextThroughFile } from './utf8-through-file';

// On phones, TextDecoder is the Expo runtime's, written in JavaScript: seconds for a large
// catalogue on an engine without a JIT. expo-file-system reads a file's text natively, so the
// bytes go through a scratch file in the cache directory.

let reads = 0;

export const platformUtf8Text: FastUtf8 = (bytes) => {
  // A file for each read: the saved catalogue and a download may be read at the same time.
  reads += 1;
  return utf8TextThroughFile(bytes, new File(Paths.cache, `catalogue-text-${reads}`));
};
