import {
  type HostedCatalogue,
  type HostedSite,
  CATALOGUE_TYPE,
  REVALIDATE,
  YEAR_IMMUTABLE,
  hashedPaths,
} from './site-files';

// Netlify's _headers and _redirects, at the root of the folder it publishes, which it reads and
// does not serve. Netlify applies every header rule that matches a path and may join the values
// of a header that two set, so only the build's hashed files, each named, set a Cache-Control;
// everything else keeps Netlify's default, which revalidates. Named one by one, no rule of theirs
// reaches a missing file, whose 404 is then never kept.

const rule = (path: string, headers: Record<string, string>) =>
  [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');

export function netlifyHeaders(site: HostedSite): string {
  return `${[
    "# Written by `npm run catalogue -- site` for this build: the page's policy on every answer,",
    "# and a year for each file whose name carries its content's hash.",
    rule('/*', {
      'Content-Security-Policy': site.contentPolicy,
      'X-Content-Type-Options': 'nosniff',
    }),
    ...hashedPaths(site).map((path) => rule(encodeURI(path), { 'Cache-Control': YEAR_IMMUTABLE })),
  ].join('\n')}\n`;
}

/**
 * An episode's address answers the page. `:slug` is one segment, so /episode/x/more is a 404;
 * Netlify serves a file that exists before any rule, so no file is ever answered with the page.
 */
export function netlifyRedirects(site: HostedSite): string {
  return `# Written by \`npm run catalogue -- site\`: an episode's address answers the app's page.
${site.basePath}episode/:slug  ${site.basePath}index.html  200
`;
}

export function netlifyCatalogueHeaders(catalogue: HostedCatalogue): string {
  return `${[
    '# Written by `npm run catalogue -- site`: the catalogue, for the web build on another origin.',
    rule('/*', {
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': REVALIDATE,
    }),
    ...catalogue.files
      .filter((file) => file.endsWith('.json'))
      .map((file) => rule(encodeURI(`/${file}`), { 'Content-Type': CATALOGUE_TYPE })),
  ].join('\n')}\n`;
}
