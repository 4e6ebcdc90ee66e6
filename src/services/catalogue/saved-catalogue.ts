import { oneAtATime } from '@/services/one-at-a-time';

import { type Episode, readEpisodes } from './episodes';
import type { SavedDocument } from './saved-document';
import { savedFile } from './saved-file';

// The last good catalogue, saved for the starts when the download fails. It is read by the same
// rules as a downloaded one, so a saved file that the reader would now reject is never shown.

export interface SavedCatalogue {
  readonly episodes: Episode[];
  /** Null when the saved file lost its date. */
  readonly downloadedAt: Date | null;
}

// A read at start-up may still be going when the first download is saved: one at a time, so that
// neither sees the other's file half-made.
const inTurn = oneAtATime();

/** The saved catalogue, or null when none is saved or what is saved is of no use. */
export function readSavedCatalogue(): Promise<SavedCatalogue | null> {
  return inTurn(async () => {
    try {
      const document = await savedFile.read();
      if (document === null) return null;
      const { bytes, contentType } = document.body;
      return {
        episodes: await readEpisodes(bytes, contentType),
        downloadedAt: document.downloadedAt,
      };
    } catch {
      // Unreadable or rejected, the file would fail every start again: it goes, and this start
      // goes on as if nothing were saved. A file that will not go is left for the next write.
      await savedFile.remove().catch(() => undefined);
      return null;
    }
  });
}

/** Saves a document that yielded its episodes, replacing the one saved before. */
export function saveCatalogue(document: SavedDocument): Promise<void> {
  return inTurn(() => savedFile.write(document));
}
