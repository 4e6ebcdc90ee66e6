import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { episodesBySlug } from '../../../src/services/catalogue/episode-slugs';
import type { Episode } from '../../../src/services/catalogue/episodes';
import { escapeText } from '../html-attribute';
import { FIRST_SCREEN_STYLE, firstScreen } from './first-screen';
import { type PageInfo, pageTags, pageTitle } from './page-tags';
import { sitemap } from './sitemap';

// A site written for a known catalogue: a page of its own for each episode's address, with its
// title, description and preview tags and its first screen in the HTML, so that a shared link
// shows the story; a sitemap of them and the home page. The export's own page stays as it is:
// it answers every other address, and the service worker keeps it as built.
// The lines a description is made of, before it is cut to length.
const DESCRIPTION_LINES = 3;
const BOOT_NOTICE = /<p id="boot-failure"[\s\S]*?<\/p>/;
const ROOT = '<div id="root">';
// A slug is one path segment of letters, digits and dashes; anything else is no file name here.
const FILE_SAFE_SLUG = /^[^/\\.\0][^/\\\0]*$/;

/** The address of the episode's page on the site. */
export function episodeUrl(siteUrl: string, slug: string): string {
  return new URL(`episode/${encodeURIComponent(slug)}`, siteUrl).href;
}

function withHead(template: string, page: PageInfo, siteUrl: string, extra: string[]): string {
  const head = [...pageTags(page, siteUrl), ...extra].join('\n    ');
  return (
    template
      // Replacers as functions: a catalogue's "$&" is text, not a pattern.
      .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(pageTitle(page))}</title>`)
      .replace(/<meta\s+name="description"[^>]*>\s*/, '')
      .replace('</head>', () => `  ${head}\n  </head>`)
  );
}

function episodePage(template: string, siteUrl: string, slug: string, episode: Episode): string {
  const description = episode.messages
    .slice(0, DESCRIPTION_LINES)
    .map((message) => message.text.trim())
    .join(' ');
  const page = { title: episode.title, description, url: episodeUrl(siteUrl, slug) };
  const html = withHead(template, page, siteUrl, [FIRST_SCREEN_STYLE]);
  // The page's own notice, should its scripts fail, moves to the first screen's end: the screen
  // lies over the root until the app has drawn, and goes with it.
  const notice = BOOT_NOTICE.exec(html)?.[0];
  const withoutNotice = notice === undefined ? html : html.replace(notice, '');
  return withoutNotice.replace(ROOT, () => `${firstScreen(episode, notice ?? '')}\n    ${ROOT}`);
}

/**
 * Writes `episode/<slug>.html` for every episode beside the export's index.html, from it, and
 * sitemap.xml, which robots.txt names. `siteUrl` is the site's https address, ending in "/".
 */
export function writeSharePages(outputDir: string, siteUrl: string, episodes: readonly Episode[]) {
  const indexFile = join(outputDir, 'index.html');
  const template = readFileSync(indexFile, 'utf8');
  if (!template.includes(ROOT)) throw new Error(`${indexFile} has no ${ROOT} to draw into`);
  const { slugs, episodes: bySlug } = episodesBySlug(episodes);
  mkdirSync(join(outputDir, 'episode'), { recursive: true });
  for (const slug of slugs) {
    if (!FILE_SAFE_SLUG.test(slug)) throw new Error(`No page for the slug ${JSON.stringify(slug)}`);
    const page = episodePage(template, siteUrl, slug, bySlug.get(slug)!);
    writeFileSync(join(outputDir, 'episode', `${slug}.html`), page);
  }
  const addresses = [siteUrl, ...slugs.map((slug) => episodeUrl(siteUrl, slug))];
  writeFileSync(join(outputDir, 'sitemap.xml'), sitemap(addresses));
  writeFileSync(
    join(outputDir, 'robots.txt'),
    `User-agent: *\nAllow: /\n\nSitemap: ${new URL('sitemap.xml', siteUrl).href}\n`,
  );
}
