import { Share } from 'react-native';

import { SITE_URL } from '@/config/build-constants';

import type { ShareOutcome } from './share-outcome';

// On a phone an episode's link is its page on the published site, handed to the system's share
// sheet; a build that names no site shares nothing.

export function episodeLink(slug: string): string | undefined {
  if (SITE_URL === undefined) return undefined;
  const site = SITE_URL.endsWith('/') ? SITE_URL : `${SITE_URL}/`;
  return new URL(`episode/${encodeURIComponent(slug)}`, site).href;
}

export async function shareLink(title: string, link: string): Promise<ShareOutcome> {
  // Android shares the message's text, iOS the url beside it.
  const result = await Share.share({ title, message: link, url: link });
  return { kind: result.action === Share.dismissedAction ? 'cancelled' : 'shared' };
}
