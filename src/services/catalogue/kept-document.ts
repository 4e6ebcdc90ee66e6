import type { CatalogueBody } from './download';

/** The last good catalogue document, as it was downloaded, and when. */
export interface KeptDocument {
  readonly body: CatalogueBody;
  /** Null for a kept document whose date was lost: its episodes are still good. */
  readonly downloadedAt: Date | null;
}

/** Where a platform keeps the one document: replaced whole, or not at all. */
export interface KeptFile {
  /** The kept document, or null when none is kept; rejects when what is kept cannot be read. */
  read(): Promise<KeptDocument | null>;
  write(document: KeptDocument): Promise<void>;
  remove(): Promise<void>;
}
