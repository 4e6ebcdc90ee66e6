import { Directory, File, Paths } from 'expo-file-system';

import type { KeptDocument, KeptFile } from './kept-document';
import { documentFromEnvelope, envelopeBytes } from './kept-envelope';

// On the phones the document is a file of its own beside the profile database: expo-sqlite keeps
// its databases in "SQLite" under the app's document directory, which the system never clears.

export const KEPT_FILE_NAME = 'kept-catalogue';
/** A write goes here first, and is renamed to the kept file once it is whole. */
export const PARTIAL_FILE_NAME = 'kept-catalogue.partial';

function places() {
  const directory = new Directory(Paths.document, 'SQLite');
  return {
    directory,
    kept: new File(directory, KEPT_FILE_NAME),
    partial: new File(directory, PARTIAL_FILE_NAME),
  };
}

function deleteIfThere(file: File): void {
  if (file.exists) file.delete();
}

async function read(): Promise<KeptDocument | null> {
  const { kept, partial } = places();
  if (kept.exists) {
    // Beside a kept file, a partial one is a write that never finished.
    deleteIfThere(partial);
    return documentFromEnvelope(await kept.bytes());
  }
  if (!partial.exists) return null;
  // A move that replaces a file deletes it first, on both phones: a whole partial file without a
  // kept one is a write stopped between the two steps, so it is finished here.
  const document = documentFromEnvelope(await partial.bytes());
  await partial.move(kept);
  return document;
}

async function write(document: KeptDocument): Promise<void> {
  const { directory, kept, partial } = places();
  directory.create({ intermediates: true, idempotent: true });
  partial.write(envelopeBytes(document));
  await partial.move(kept, { overwrite: true });
}

async function remove(): Promise<void> {
  const { kept, partial } = places();
  deleteIfThere(kept);
  deleteIfThere(partial);
}

export const keptFile: KeptFile = { read, write, remove };
