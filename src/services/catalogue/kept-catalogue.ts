import { oneAtATime } from '../one-at-a-time';
import { readPoetry } from './download';
import type { KeptDocument } from './kept-document';
import { keptFile } from './kept-file';
import type { PoetryItem } from './records';

// The last good catalogue, kept for the starts when the download fails. It is read by the same
// rules as a downloaded one, so a kept file that the reader would now reject is never shown.

export interface KeptCatalogue {
  readonly poetryList: PoetryItem[];
  /** Null when the kept file lost its date. */
  readonly downloadedAt: Date | null;
}

// A read at start-up may still be going when the first download is kept: one at a time, so that
// neither sees the other's file half-made.
const inTurn = oneAtATime();

/** The kept catalogue, or null when none is kept or what is kept is of no use. */
export function readKeptCatalogue(): Promise<KeptCatalogue | null> {
  return inTurn(async () => {
    try {
      const document = await keptFile.read();
      if (document === null) return null;
      const { bytes, contentType } = document.body;
      return {
        poetryList: await readPoetry(bytes, contentType),
        downloadedAt: document.downloadedAt,
      };
    } catch {
      // Unreadable or rejected, the file would fail every start again: it goes, and this start
      // goes on as if nothing were kept. A file that will not go is left for the next write.
      await keptFile.remove().catch(() => undefined);
      return null;
    }
  });
}

/** Keeps a document that yielded its records, in place of the one kept before. */
export function keepCatalogue(document: KeptDocument): Promise<void> {
  return inTurn(() => keptFile.write(document));
}
