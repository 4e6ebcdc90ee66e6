import { latin1Text } from './latin1';
import type { KeptDocument } from './kept-document';

// The kept file's layout on the phones: one line of ASCII JSON with the body's Content-Type,
// the download's time and the body's length, then the body's bytes as they came. The length
// tells a whole file from one whose write was cut short. A header without the time loses the
// document only its date.

const NEWLINE = 0x0a;

type Header = { contentType: string | null; downloadedAt: number | null; length: number };

// Header values are byte strings; escaping every character beyond ASCII keeps the line ASCII.
function asciiJson(header: Header): string {
  return JSON.stringify(header).replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function envelopeBytes({ body, downloadedAt }: KeptDocument): Uint8Array {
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
    throw new TypeError('the kept catalogue has a broken header');
  }
  return { contentType, downloadedAt, length } as Header;
}

export function documentFromEnvelope(bytes: Uint8Array): KeptDocument {
  const end = bytes.indexOf(NEWLINE);
  if (end < 0) throw new TypeError('the kept catalogue has no header');
  const header = readHeader(latin1Text(bytes.subarray(0, end)));
  const body = bytes.subarray(end + 1);
  if (body.length !== header.length) {
    throw new TypeError(`the kept catalogue holds ${body.length} of ${header.length} bytes`);
  }
  return {
    body: { bytes: body, contentType: header.contentType },
    downloadedAt: header.downloadedAt === null ? null : new Date(header.downloadedAt),
  };
}
