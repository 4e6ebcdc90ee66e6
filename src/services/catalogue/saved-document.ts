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
