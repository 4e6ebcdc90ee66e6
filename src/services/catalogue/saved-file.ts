import { type SavedDocument, type SavedFile, savedDate } from './saved-document';

// In the browser the document is saved in Cache Storage, in the same origin's storage as the
// profile database (which expo-sqlite keeps in the origin's private file system). A cache entry
// holds the bytes and the headers together, put() swaps an entry only once the new body is
// wholly stored, and every current browser offers it on the page itself, where writable files
// of the private file system are not yet offered by all. Browsers offer it only to secure
// origins (HTTPS and loopback); elsewhere nothing is saved.

// The names stay as the first release wrote them: new ones would lose every reader's saved copy.
const CACHE_NAME = 'lirawen-kept-catalogue';
// The entry's key, within the app's own origin; no request is ever sent to it.
const ENTRY = '/kept-catalogue';
const DOWNLOADED_AT = 'X-Downloaded-At';

const cacheStorage = (): CacheStorage | undefined => globalThis.caches;

// A missing or garbled date loses the document only its date, never shown as 1 January 1970,
// which is what Number() makes of a missing header.
function dateOf(header: string | null): Date | null {
  return header !== null && /^\d+$/.test(header) ? savedDate(Number(header)) : null;
}

async function read(): Promise<SavedDocument | null> {
  // Matched through the storage, which, unlike open(), makes no cache where there is none.
  const response = await cacheStorage()?.match(ENTRY, { cacheName: CACHE_NAME });
  if (!response) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    body: { bytes, contentType: response.headers.get('content-type') },
    downloadedAt: dateOf(response.headers.get(DOWNLOADED_AT)),
  };
}

async function write({ body, downloadedAt }: SavedDocument): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  const headers = new Headers();
  if (downloadedAt !== null) headers.set(DOWNLOADED_AT, String(downloadedAt.getTime()));
  // A body of bytes gets no Content-Type of its own, so a document served without one stays so.
  if (body.contentType !== null) headers.set('Content-Type', body.contentType);
  const cache = await storage.open(CACHE_NAME);
  await cache.put(ENTRY, new Response(body.bytes.slice(), { headers }));
}

async function remove(): Promise<void> {
  await cacheStorage()?.delete(CACHE_NAME);
}

export const savedFile: SavedFile = { read, write, remove };
