import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { episodesBySlug } from '../../../src/services/catalogue/episode-slugs';
import type { Episode } from '../../../src/services/catalogue/episodes';
import { APP_PAGE } from '../hosting/site-files';
import { escapeText } from '../html-attribute';
import { EPISODE_SCREEN_STYLE, episodeFirstScreen } from './episode-first-screen';
import { HOME_SCREEN_STYLE, type HomeRow, homeFirstScreen } from './home-first-screen';
import { type PageInfo, pageTags, pageTitle } from './page-tags';
import { sitemap } from './sitemap';

// A site written for a known catalogue: home and each episode's address get a page of their own,
// with their title, description and preview tags and their first screen in the HTML, so that a
// shared link shows the story and the list shows before any script has run; a sitemap of them.
// The plain page the export wrote as app.html answers every other address, and is their template.
// The lines a description is made of, before it is cut to length.
const DESCRIPTION_LINES = 3;
// What the page says of itself when its scripts do not run, or have failed: with a first screen
// to read, said after it rather than before.
const PAGE_NOTICES = [/<noscript>[\s\S]*?<\/noscript>\s*/, /<p id="boot-failure"[\s\S]*?<\/p>/];
const TEMPLATE_DESCRIPTION = /<meta\s+name="description"\s+content="([^"]*)"/;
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

// The page's own notices move to the first screen's end: the screen lies over the root until
// the app has drawn, and goes with it.
function withFirstScreen(html: string, screen: (notices: string) => string): string {
  let page = html;
  const notices: string[] = [];
  for (const pattern of PAGE_NOTICES) {
    const notice = pattern.exec(page)?.[0];
    if (notice === undefined) continue;
    notices.push(notice.trim());
    page = page.replace(notice, '');
  }
  return page.replace(ROOT, () => `${screen(notices.join(''))}\n    ${ROOT}`);
}

function episodePage(template: string, siteUrl: string, slug: string, episode: Episode): string {
  const description = episode.messages
    .slice(0, DESCRIPTION_LINES)
    .map((message) => message.text.trim())
    .join(' ');
  const page = { title: episode.title, description, url: episodeUrl(siteUrl, slug) };
  const html = withHead(template, page, siteUrl, [EPISODE_SCREEN_STYLE]);
  return withFirstScreen(html, (notices) => episodeFirstScreen(episode, notices));
}

function homePage(template: string, siteUrl: string, rows: readonly HomeRow[]) {
  const description = TEMPLATE_DESCRIPTION.exec(template)?.[1] ?? '';
  const html = withHead(template, { description, url: siteUrl }, siteUrl, [HOME_SCREEN_STYLE]);
  return withFirstScreen(html, (notices) => homeFirstScreen(rows, notices));
}

/**
 * Writes `episode/<slug>.html` for every episode and home's first rows into index.html, from the
 * export's plain page (app.html), and sitemap.xml, which robots.txt names. `siteUrl` is the site's https
 * address, ending in "/".
 */
export function writeSharePages(outputDir: string, siteUrl: string, episodes: readonly Episode[]) {
  // The plain page, as the export wrote it: index.html is home's page once this has run.
  const templateFile = join(outputDir, APP_PAGE);
  const template = readFileSync(templateFile, 'utf8');
  if (!template.includes(ROOT)) throw new Error(`${templateFile} has no ${ROOT} to draw into`);
  const { slugs, episodes: bySlug } = episodesBySlug(episodes);
  mkdirSync(join(outputDir, 'episode'), { recursive: true });
  for (const slug of slugs) {
    if (!FILE_SAFE_SLUG.test(slug)) throw new Error(`No page for the slug ${JSON.stringify(slug)}`);
    const page = episodePage(template, siteUrl, slug, bySlug.get(slug)!);
    writeFileSync(join(outputDir, 'episode', `${slug}.html`), page);
  }
  const rows = slugs.map((slug) => ({
    slug,
    title: bySlug.get(slug)!.title,
    address: new URL(episodeUrl(siteUrl, slug)).pathname,
  }));
  writeFileSync(join(outputDir, 'index.html'), homePage(template, siteUrl, rows));
  const addresses = [siteUrl, ...slugs.map((slug) => episodeUrl(siteUrl, slug))];
  writeFileSync(join(outputDir, 'sitemap.xml'), sitemap(addresses));
  writeFileSync(
    join(outputDir, 'robots.txt'),
    `User-agent: *\nAllow: /\n\nSitemap: ${new URL('sitemap.xml', siteUrl).href}\n`,
  );
}
