import { createServer } from 'node:http';

import { type DraftRead, readDraft } from './draft-read';
import { CATALOGUE_TYPE } from '../../web/hosting/site-files';
import { LOOPBACK_HOST, closeServer, listenOnLoopback } from '../../web/loopback';

// Serves a draft catalogue the way a good host serves the real one. The draft is read afresh for
// every request, so an edit shows as soon as the app is reloaded.

export interface DraftServer {
  /** The catalogue's address, for the app to be built with. */
  readonly url: string;
  close(): Promise<void>;
}

export const DRAFT_PATH = '/catalogue.json';

/**
 * Serves `file`, a catalogue or a folder of scripts, at DRAFT_PATH on 127.0.0.1:`port` and tells
 * `onRead` what each request read.
 */
export async function serveDraft(
  file: string,
  port: number,
  onRead: (read: DraftRead) => void,
): Promise<DraftServer> {
  const server = createServer(async (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Cache-Control', 'no-store');
    const { pathname } = new URL(request.url ?? '/', 'http://draft');
    if (pathname !== DRAFT_PATH) {
      response.writeHead(404).end();
      return;
    }
    const read = await readDraft(file);
    onRead(read);
    if ('bytes' in read) {
      response.writeHead(200, { 'Content-Type': CATALOGUE_TYPE }).end(read.bytes);
    } else {
      // Between an editor's delete and write, or a mistyped name: the app shows no episodes.
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(read.unreadable);
    }
  });
  const boundPort = await listenOnLoopback(server, port);
  return {
    url: `http://${LOOPBACK_HOST}:${boundPort}${DRAFT_PATH}`,
    close: () => closeServer(server),
  };
}
