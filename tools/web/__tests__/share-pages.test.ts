import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Episode } from '../../../src/services/catalogue/episodes';
import { writeSharePages } from '../share-pages/share-pages';

const SITE = 'https://host.example/lirawen/';

const EPISODES: Episode[] = [
  {
    title: 'The Lighthouse Keeper',
    caption: 'Night, and the sea',
    messages: [
      { sender: 'receiver', text: 'Are you awake?' },
      { sender: 'sender', text: 'Always, for you <script>alert(1)</script> & $& $1' },
      { sender: 'receiver', text: 'Then come to the window.' },
      { sender: 'sender', text: 'A fourth line, not in the description.' },
    ],
  },
  { title: 'كان يا ما كان', caption: '', messages: [{ sender: 'sender', text: 'مرحبا' }] },
];

function writtenSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'share-pages-'));
  copyFileSync(join(__dirname, '../../../public/index.html'), join(dir, 'app.html'));
  writeSharePages(dir, SITE, EPISODES);
  return dir;
}

const attribute = (html: string, pattern: RegExp) => pattern.exec(html)?.[1];

describe('the pages of a site written for its catalogue', () => {
  const dir = writtenSite();
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  it('gives an episode’s page its title, description and preview tags', () => {
    const page = read('episode/the-lighthouse-keeper.html');
    expect(page).toContain('<title>The Lighthouse Keeper · Lirawen</title>');
    const description = attribute(page, /<meta name="description" content="([^"]*)"/);
    expect(description).toBe(
      'Are you awake? Always, for you &lt;script>alert(1)&lt;/script> &amp; $&amp; $1 Then come to the window.',
    );
    expect(page.match(/<meta name="description"/g)).toHaveLength(1);
    const url = 'https://host.example/lirawen/episode/the-lighthouse-keeper';
    expect(attribute(page, /<link rel="canonical" href="([^"]*)"/)).toBe(url);
    expect(attribute(page, /<meta property="og:url" content="([^"]*)"/)).toBe(url);
    expect(attribute(page, /<meta property="og:title" content="([^"]*)"/)).toBe(
      'The Lighthouse Keeper · Lirawen',
    );
    expect(attribute(page, /<meta property="og:image" content="([^"]*)"/)).toBe(
      'https://host.example/lirawen/icons/icon-512.png',
    );
    expect(attribute(page, /<meta name="twitter:card" content="([^"]*)"/)).toBe('summary');
  });

  it('holds the episode’s first screen as text, each line on its sender’s side', () => {
    const page = read('episode/the-lighthouse-keeper.html');
    const screen =
      /<main id="first-screen" class="episode">([\s\S]*?)<\/main>/.exec(page)?.[1] ?? '';
    expect(screen).toContain('<h1 dir="auto">The Lighthouse Keeper</h1>');
    expect(screen).toContain('<li class="left" dir="auto">Are you awake?</li>');
    expect(screen).toContain(
      '<li class="right" dir="auto">Always, for you &lt;script&gt;alert(1)&lt;/script&gt; &amp; $&amp; $1</li>',
    );
    expect(screen).toContain('<p class="caption" dir="auto">Night, and the sea</p>');
    // The page's own notices stay, said after the story; the screen lies outside the root,
    // which the app's first render empties.
    expect(screen).toMatch(/<\/ol>.*<noscript>.*<\/noscript><p id="boot-failure" role="alert">/s);
    expect(page.match(/<noscript>/g)).toHaveLength(1);
    expect(page).toMatch(/<\/main>\s*<div id="root">\s*<\/div>/);
    expect(page).not.toContain('<script>alert');
  });

  it('names an episode of another script by its own slug, with no caption drawn for an empty one', () => {
    const page = read('episode/كان-يا-ما-كان.html');
    expect(page).toContain('<title>كان يا ما كان · Lirawen</title>');
    expect(page).not.toContain('class="caption"');
  });

  it('gives home its first rows, each a link to its episode’s page, in the list’s order', () => {
    const page = read('index.html');
    expect(page).toContain('<title>Lirawen</title>');
    expect(attribute(page, /<link rel="canonical" href="([^"]*)"/)).toBe(SITE);
    expect(attribute(page, /<meta property="og:type" content="([^"]*)"/)).toBe('website');
    expect(page.match(/<meta name="description"/g)).toHaveLength(1);
    const screen = /<main id="first-screen" class="home">([\s\S]*?)<\/main>/.exec(page)?.[1] ?? '';
    const links = [
      ...screen.matchAll(/<a href="([^"]*)" data-slug="[^"]*" dir="auto">([^<]*)<\/a>/g),
    ];
    expect(links.map(([, href, title]) => [href, title])).toEqual([
      ['/lirawen/episode/the-lighthouse-keeper', 'The Lighthouse Keeper'],
      [`/lirawen/episode/${encodeURIComponent('كان-يا-ما-كان')}`, 'كان يا ما كان'],
    ]);
    expect(screen).toContain('<p id="boot-failure" role="alert">');
    expect(page).toMatch(/<\/main>\s*<div id="root">\s*<\/div>/);
  });

  it('lists every page in the sitemap robots.txt names', () => {
    const locations = [...read('sitemap.xml').matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    expect(locations).toEqual([
      SITE,
      `${SITE}episode/the-lighthouse-keeper`,
      `${SITE}episode/${encodeURIComponent('كان-يا-ما-كان')}`,
    ]);
    expect(read('robots.txt')).toContain(`Sitemap: ${SITE}sitemap.xml`);
  });
});
