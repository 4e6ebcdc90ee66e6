import { parseMediaType } from '@/services/catalogue/media-type';
import { latin1Text } from '@/services/catalogue/latin1';

// The test creatives come over HTTP from the app's own origin, so a browser without network,
// or with the ads path blocked, meets a failed load with a message, as a phone would.

/** Fetches a creative and hands it back as a data: URL, so showing it needs no network. */
export async function fetchCreative(url: string): Promise<string> {
  try {
    return await readCreative(url);
  } catch (error) {
    throw new Error(`Test ad creative ${url} could not be loaded: ${reasonOf(error)}`);
  }
}

async function readCreative(url: string): Promise<string> {
  // Every load is a request of its own, as with the SDK: no answer from the browser's cache.
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const header = response.headers.get('Content-Type') ?? '';
  const mediaType = parseMediaType(header);
  // A single-page app's server answers a missing file with the app's own page.
  if (mediaType?.type !== 'image') {
    throw new Error(`not an image (${header || 'no Content-Type'})`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return `data:image/${mediaType.subtype};base64,${btoa(latin1Text(bytes))}`;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
