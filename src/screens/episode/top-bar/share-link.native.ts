import { Platform, Share } from 'react-native';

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
  // Android shares a message's text; iOS shares a url as a link, and would repeat a message too.
  const content = Platform.OS === 'ios' ? { title, url: link } : { title, message: link };
  const result = await Share.share(content);
  return { kind: result.action === Share.dismissedAction ? 'cancelled' : 'shared' };
}
