import { Directory, File, Paths } from 'expo-file-system';

import { latin1Text } from './latin1-text';
import { type SavedDocument, type SavedFile, savedDate } from './saved-document';

// On phones the document is a file of its own beside the profile database: expo-sqlite keeps
// its databases in "SQLite" under the app's document directory, which the system never clears.

// The file's layout: one line of ASCII JSON with the body's Content-Type, the download's time
// and the body's length, then the body's bytes as they came. The length tells a whole file from
// one whose write was cut short. A header without the time loses the document only its date.

const NEWLINE = 0x0a;

type Header = { contentType: string | null; downloadedAt: number | null; length: number };

// Header values are byte strings; escaping every character beyond ASCII keeps the line ASCII.
function asciiJson(header: Header): string {
  return JSON.stringify(header).replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The file's bytes for `document`. */
export function envelopeBytes({ body, downloadedAt }: SavedDocument): Uint8Array {
  const header = asciiJson({
    contentType: body.contentType,
    downloadedAt: downloadedAt?.getTime() ?? null,
    length: body.bytes.length,
  });
  const bytes = new Uint8Array(header.length + 1 + body.bytes.length);
  for (let index = 0; index < header.length; index++) bytes[index] = header.charCodeAt(index);
  bytes[header.length] = NEWLINE;
  bytes.set(body.bytes, header.length + 1);
  return bytes;
}

function readHeader(text: string): Header {
  const header: Partial<Header> = JSON.parse(text);
  const { contentType, downloadedAt = null, length } = header;
  if (
    (contentType !== null && typeof contentType !== 'string') ||
    (downloadedAt !== null && !Number.isFinite(downloadedAt)) ||
    !Number.isInteger(length)
  ) {
    throw new TypeError('the saved catalogue has a broken header');
  }
  return { contentType, downloadedAt, length } as Header;
}

function documentFromEnvelope(bytes: Uint8Array): SavedDocument {
  const end = bytes.indexOf(NEWLINE);
  if (end < 0) throw new TypeError('the saved catalogue has no header');
  const header = readHeader(latin1Text(bytes.subarray(0, end)));
  const body = bytes.subarray(end + 1);
  if (body.length !== header.length) {
    throw new TypeError(`the saved catalogue holds ${body.length} of ${header.length} bytes`);
  }
  return {
    body: { bytes: body, contentType: header.contentType },
    downloadedAt: savedDate(header.downloadedAt),
  };
}

// The names on the device stay as the first release wrote them: new ones would lose every
// reader's saved copy.
export const SAVED_FILE_NAME = 'kept-catalogue';
/** A write goes here first, and is renamed to the saved file once it is whole. */
export const PARTIAL_FILE_NAME = 'kept-catalogue.partial';

function files() {
  const directory = new Directory(Paths.document, 'SQLite');
  return {
    directory,
    saved: new File(directory, SAVED_FILE_NAME),
    partial: new File(directory, PARTIAL_FILE_NAME),
  };
}

function deleteIfThere(file: File): void {
  if (file.exists) file.delete();
}

async function read(): Promise<SavedDocument | null> {
  const { saved, partial } = files();
  if (saved.exists) {
    // Beside a saved file, a partial one is a write that never finished.
    deleteIfThere(partial);
    return documentFromEnvelope(await saved.bytes());
  }
  if (!partial.exists) return null;
  // A move that replaces a file deletes it first, on Android and iOS alike: a whole partial file
  // without a saved one is a write stopped between the two steps, so it is finished here.
  const document = documentFromEnvelope(await partial.bytes());
  await partial.move(saved);
  return document;
}

async function write(document: SavedDocument): Promise<void> {
  const { directory, saved, partial } = files();
  directory.create({ intermediates: true, idempotent: true });
  partial.write(envelopeBytes(document));
  await partial.move(saved, { overwrite: true });
}

async function remove(): Promise<void> {
  const { saved, partial } = files();
  deleteIfThere(saved);
  deleteIfThere(partial);
}

export const savedFile: SavedFile = { read, write, remove };
