import { constants as fileFlags, createReadStream, fstat, open } from 'node:fs';
import { Socket } from 'node:net';
import { promisify } from 'node:util';
import type { Readable } from 'node:stream';

// Reading a catalogue's bytes with an end in sight: a host, a device such as /dev/zero or a
// pipe can send bytes for ever, and a pipe with no writer sends nothing for ever.

/**
 * The most bytes read of a catalogue, 20 MB: the largest the app is measured on, and the size
 * its download limits are made for (see DOWNLOAD_LIMITS in src/services/catalogue/download.ts).
 * The read stops past it, so that no parse ever holds more.
 */
export const BODY_BYTE_LIMIT = 20 * 1024 * 1024;

/** The limit as the tool's lines give it. */
export const BODY_LIMIT_TEXT = `${BODY_BYTE_LIMIT / (1024 * 1024)} MB (${BODY_BYTE_LIMIT.toLocaleString('en-US')} bytes), the most the app is measured on`;

/** The bytes went past BODY_BYTE_LIMIT; none past it were read. */
export class PastByteLimit extends Error {
  constructor() {
    super(`more than ${BODY_BYTE_LIMIT} bytes`);
  }
}

/** A file, device or pipe did not send all its bytes within the time given. */
export class ReadTimeout extends Error {}

/** All of `chunks`, or PastByteLimit as soon as they pass `limit`; stopping ends the source. */
export async function boundedBytes(
  chunks: AsyncIterable<Uint8Array>,
  limit = BODY_BYTE_LIMIT,
): Promise<Uint8Array> {
  const kept: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of chunks) {
    length += chunk.length;
    if (length > limit) throw new PastByteLimit();
    kept.push(chunk);
  }
  return Buffer.concat(kept, length);
}

const openFile = promisify(open);
const statFile = promisify(fstat);

/**
 * The bytes at `path`, which may be a file, a device or a named pipe. The open never blocks,
 * even on a pipe with no writer yet, and everything after it ends within `timeoutMs`.
 */
export async function readBoundedFile(path: string, timeoutMs: number): Promise<Uint8Array> {
  const fd = await openFile(path, fileFlags.O_RDONLY | fileFlags.O_NONBLOCK);
  // A pipe is read as the event loop reads a socket, so that a pipe with no writer waits
  // without holding a thread, and the time-out can end it.
  const source: Readable = (await statFile(fd)).isFIFO()
    ? new Socket({ fd, readable: true, writable: false })
    : createReadStream('', { fd });
  const timer = setTimeout(() => source.destroy(new ReadTimeout()), timeoutMs);
  try {
    return await boundedBytes(source);
  } finally {
    clearTimeout(timer);
    source.destroy();
  }
}
