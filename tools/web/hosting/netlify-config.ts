import {
  type HostedCatalogue,
  type HostedSite,
  APP_PAGE,
  CATALOGUE_TYPE,
  REVALIDATE,
  YEAR_IMMUTABLE,
  hashedPaths,
} from './site-files';

// netlify.toml, beside the folder Netlify publishes, where it is read and never served (a
// _headers or _redirects file in that folder is served as a file by `netlify dev`). Netlify
// applies every header rule that matches a path and may join the values of a header that two
// set, so only the build's hashed files, each named, set a Cache-Control; everything else keeps
// Netlify's default, which revalidates. Named one by one, no rule of theirs reaches a missing
// file, whose 404 is then never kept.

// A TOML basic string: JSON's escapes are TOML's for every character these texts hold.
const text = (value: string) => JSON.stringify(value);

function headersRule(path: string, headers: Record<string, string>): string {
  const values = Object.entries(headers).map(([name, value]) => `  ${name} = ${text(value)}`);
  return [`[[headers]]`, `  for = ${text(path)}`, '  [headers.values]', ...values].join('\n');
}

const written = (what: string) => `# Written by \`npm run catalogue -- site\`: ${what}.`;

/**
 * The page's policy on every answer, a year for each hashed file, and an episode's address
 * answered by the app's page: `:slug` is one segment, so /episode/x/more is a 404. Netlify serves
 * a file that is there before any rule: index.html for the home address, and episode/<slug>.html
 * for /episode/<slug>.
 */
export function netlifySiteConfig(site: HostedSite, publishFolder: string): string {
  return `${[
    written('the site, from this build'),
    `[build]\n  publish = ${text(publishFolder)}`,
    [
      '[[redirects]]',
      `  from = ${text(`${site.basePath}episode/:slug`)}`,
      `  to = ${text(`${site.basePath}${APP_PAGE}`)}`,
      '  status = 200',
    ].join('\n'),
    headersRule('/*', {
      'Content-Security-Policy': site.contentPolicy,
      'X-Content-Type-Options': 'nosniff',
    }),
    ...hashedPaths(site).map((path) =>
      headersRule(encodeURI(path), { 'Cache-Control': YEAR_IMMUTABLE }),
    ),
  ].join('\n\n')}\n`;
}

export function netlifyCatalogueConfig(catalogue: HostedCatalogue, publishFolder: string): string {
  return `${[
    written('the catalogue, for the web build on another origin'),
    `[build]\n  publish = ${text(publishFolder)}`,
    headersRule('/*', {
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': REVALIDATE,
    }),
    ...catalogue.files
      .filter((file) => file.endsWith('.json'))
      .map((file) => headersRule(encodeURI(`/${file}`), { 'Content-Type': CATALOGUE_TYPE })),
  ].join('\n\n')}\n`;
}
