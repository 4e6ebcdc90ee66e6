import { boundedText } from '../../../src/services/catalogue/text-bounds';
import { escapeAttribute } from '../html-attribute';

// What a chat app's link preview, a search engine and a bookmark read of a page: its title,
// description, address and picture, in the tags they look for.

const APP_NAME = 'Lirawen';
// Previews and search results show about this much of a description.
const DESCRIPTION_LIMIT = 160;
// The icon a preview shows beside the title, square, from the site's own files.
const PREVIEW_IMAGE = 'icons/icon-512.png';

export type PageInfo = {
  /** The page's own title, the app's name after it; none for the site's home page. */
  title?: string;
  description: string;
  /** The page's https address. */
  url: string;
};

export function pageTitle({ title }: Pick<PageInfo, 'title'>): string {
  return title === undefined ? APP_NAME : `${title} · ${APP_NAME}`;
}

/** The tags of the page's head, the site's address giving the preview picture's. */
export function pageTags(page: PageInfo, siteUrl: string): string[] {
  const title = escapeAttribute(pageTitle(page));
  const description = escapeAttribute(boundedText(page.description, DESCRIPTION_LIMIT));
  const url = escapeAttribute(page.url);
  const image = escapeAttribute(new URL(PREVIEW_IMAGE, siteUrl).href);
  return [
    `<meta name="description" content="${description}" />`,
    `<link rel="canonical" href="${url}" />`,
    `<meta property="og:type" content="${page.title === undefined ? 'website' : 'article'}" />`,
    `<meta property="og:site_name" content="${APP_NAME}" />`,
    `<meta property="og:title" content="${title}" />`,
    `<meta property="og:description" content="${description}" />`,
    `<meta property="og:url" content="${url}" />`,
    `<meta property="og:image" content="${image}" />`,
    `<meta name="twitter:card" content="summary" />`,
    `<meta name="twitter:title" content="${title}" />`,
    `<meta name="twitter:description" content="${description}" />`,
    `<meta name="twitter:image" content="${image}" />`,
  ];
}
