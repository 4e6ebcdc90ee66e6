import type { CatalogueBody } from './download';

/** The last good catalogue document, as it was downloaded, and when. */
export interface SavedDocument {
  readonly body: CatalogueBody;
  /** Null for a saved document whose date was lost: its episodes are still good. */
  readonly downloadedAt: Date | null;
}

/** Where a platform saves the one document: replaced whole, or not at all. */
export interface SavedFile {
  /** The saved document, or null when there is none; rejects when it cannot be read. */
  read(): Promise<SavedDocument | null>;
  write(document: SavedDocument): Promise<void>;
  remove(): Promise<void>;
}

// The range of a JavaScript date: past it, new Date() gives an invalid one, shown as "NaN".
const LATEST_TIME = 8.64e15;

/** The saved date of a document, from its milliseconds; none for a time no date can hold. */
export function savedDate(time: number | null): Date | null {
  return time !== null && Math.abs(time) <= LATEST_TIME ? new Date(time) : null;
}
