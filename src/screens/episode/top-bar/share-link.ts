import { BASE_PATH } from '@/config/web-base-path';
import { underBasePath } from '@/navigation/base-path-addresses';

import type { ShareOutcome } from './share-outcome';

// In the browser an episode's link is its address on this page's own site, shared through the
// system's share sheet where the browser has one, copied otherwise.

/** The address that opens the episode at `slug` on this site. */
export function episodeLink(slug: string): string | undefined {
  const path = underBasePath(`/episode/${encodeURIComponent(slug)}`, BASE_PATH);
  return new URL(path, window.location.origin).href;
}

export async function shareLink(title: string, link: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url: link });
      return { kind: 'shared' };
    } catch (error) {
      // The reader closed the sheet; any other refusal still leaves copying.
      if (error instanceof DOMException && error.name === 'AbortError')
        return { kind: 'cancelled' };
    }
  }
  try {
    await navigator.clipboard.writeText(link);
    return { kind: 'copied' };
  } catch {
    // No clipboard here (an insecure page, or the permission refused): the reader copies it.
    return { kind: 'copy by hand', link };
  }
}
