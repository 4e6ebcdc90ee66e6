import {
  type HostedSite,
  APP_PAGE,
  CATALOGUE_TYPE,
  REVALIDATE,
  YEAR_IMMUTABLE,
  hashedPaths,
} from './site-files';

// firebase.json for Firebase Hosting, beside the folder it publishes. A later header rule
// overrides an earlier one for the same header, so the rule for every path comes first. Firebase
// applies a rule to a missing file's 404 too: the year goes to the build's hashed files by name,
// so that a 404 is never kept for a year.

type Header = { key: string; value: string };
const headersOf = (headers: Record<string, string>): Header[] =>
  Object.entries(headers).map(([key, value]) => ({ key, value }));

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Exactly these paths, as one RE2 pattern. */
const exactly = (paths: readonly string[]) => `^(?:${paths.map(escapeRegex).join('|')})$`;

const IGNORED = ['firebase.json', '**/.*', '**/node_modules/**'];

export function firebaseSiteConfig(site: HostedSite, publicFolder: string): string {
  const hashed = hashedPaths(site);
  const config = {
    hosting: {
      public: publicFolder,
      ignore: IGNORED,
      // /episode/<slug> from episode/<slug>.html where the build has an episode's own page.
      cleanUrls: true,
      // An episode's address, one segment, answers the app's page: /episode/x/more is a 404. The
      // home address is its folder's index.html, a file, served before any rewrite.
      rewrites: [
        {
          regex: `^${escapeRegex(site.basePath)}episode/[^/]+$`,
          destination: `${site.basePath}${APP_PAGE}`,
        },
      ],
      headers: [
        {
          source: '**',
          headers: headersOf({
            'Content-Security-Policy': site.contentPolicy,
            'X-Content-Type-Options': 'nosniff',
            'Cache-Control': REVALIDATE,
          }),
        },
        ...(hashed.length === 0
          ? []
          : [{ regex: exactly(hashed), headers: headersOf({ 'Cache-Control': YEAR_IMMUTABLE }) }]),
      ],
    },
  };
  return `${JSON.stringify(config, null, 2)}\n`;
}

export function firebaseCatalogueConfig(publicFolder: string): string {
  const config = {
    hosting: {
      public: publicFolder,
      ignore: IGNORED,
      headers: [
        {
          source: '**',
          headers: headersOf({
            'Access-Control-Allow-Origin': '*',
            'X-Content-Type-Options': 'nosniff',
            'Cache-Control': REVALIDATE,
          }),
        },
        { source: '**/*.json', headers: headersOf({ 'Content-Type': CATALOGUE_TYPE }) },
      ],
    },
  };
  return `${JSON.stringify(config, null, 2)}\n`;
}
