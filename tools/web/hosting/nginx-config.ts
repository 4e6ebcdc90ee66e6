import {
  type HostedCatalogue,
  type HostedSite,
  CATALOGUE_TYPE,
  APP_PAGE,
  HASHED_FOLDERS,
  REVALIDATE,
  STRICT_TRANSPORT,
  YEAR_IMMUTABLE,
  basePrefix,
} from './site-files';

// One nginx server block for the site, and one for a catalogue on a host of its own, written
// from the build. nginx drops every add_header of the server level in a location that has one of
// its own, so each location repeats the whole set: the policy, nosniff and HSTS on every answer
// (`always`: 404s, 403s and redirects too), and its caching rule without `always`, so that a 404
// is never kept.

/** The lines a maker edits end in this mark, and no other line needs a change. */
export const EDIT_MARK = '# edit';

const INDENT = '    ';

// Every kind of file the build holds, whatever the system's mime.types says (Debian's has no
// .ttf nor .webmanifest): under nosniff a script, a style or the SQLite wasm needs its type.
const TYPES = `types {
    text/html html;
    text/css css;
    text/javascript js mjs;
    application/json json map;
    application/manifest+json webmanifest;
    application/wasm wasm;
    text/plain txt;
    application/xml xml;
    font/ttf ttf;
    font/otf otf;
    font/woff woff;
    font/woff2 woff2;
    image/png png;
    image/jpeg jpg jpeg;
    image/gif gif;
    image/webp webp;
    image/avif avif;
    image/svg+xml svg;
    image/x-icon ico;
}
default_type application/octet-stream;
charset utf-8;
charset_types text/css text/javascript text/plain application/json application/manifest+json
    application/xml;
gzip on;
gzip_types text/css text/javascript text/plain application/json application/manifest+json
    application/wasm font/ttf font/otf image/svg+xml image/x-icon;`;

const indented = (text: string, depth = 1) =>
  text
    .split('\n')
    .map((line) => (line === '' ? line : `${INDENT.repeat(depth)}${line}`))
    .join('\n');

/** The listen lines, the names and the certificate, and plain http sent on to HTTPS. */
function serverHead(url: URL, rootComment: string, before = ''): string {
  const port = url.port || '443';
  const hostPort = url.port ? `:${url.port}` : '';
  return `listen 80;
listen [::]:80;
# nginx 1.25.1 and later: \`listen ${port} ssl;\` and \`http2 on;\`.
listen ${port} ssl http2;
listen [::]:${port} ssl http2;
server_name ${url.hostname};  ${EDIT_MARK}: every name the site answers to
ssl_certificate /etc/letsencrypt/live/${url.hostname}/fullchain.pem;  ${EDIT_MARK}: the certificate, with its chain
ssl_certificate_key /etc/letsencrypt/live/${url.hostname}/privkey.pem;  ${EDIT_MARK}: its key
root /var/www/${url.hostname};  ${EDIT_MARK}: ${rootComment}
${before === '' ? '' : `\n${before}\n`}
# Over plain http the browser keeps neither the profile nor the saved catalogue.
if ($scheme = http) {
    return 301 https://$host${hostPort}$request_uri;
}`;
}

/** The policy, set once at the server's level, before anything can answer. */
const policyVariable = (site: HostedSite) =>
  `# The page's own policy, as a header.\nset $content_policy "${site.contentPolicy}";`;

function siteHeaders(): string[] {
  return [
    'add_header Content-Security-Policy $content_policy always;',
    'add_header X-Content-Type-Options nosniff always;',
    // Once a browser has seen the site over HTTPS it asks for it so from then on. Only for this
    // name: no includeSubDomains, which would bind every other site under the domain.
    `add_header Strict-Transport-Security "${STRICT_TRANSPORT}" always;`,
  ];
}

function location(match: string, body: string[], headers: string[], caching?: string): string {
  const lines = [
    ...body,
    ...headers,
    ...(caching ? [`add_header Cache-Control "${caching}";`] : []),
  ];
  return `location ${match} {\n${indented(lines.join('\n'))}\n}`;
}

/** A comment and the locations it is about, as one part of the server block. */
const part = (comment: string, ...locations: string[]) =>
  [...comment.split('\n').map((line) => `# ${line}`), ...locations].join('\n');

export function nginxSiteConfig(site: HostedSite): string {
  const base = site.basePath;
  const headers = siteHeaders();
  const home = `try_files ${base}index.html =404;`;
  const file = 'try_files $uri =404;';
  const parts = [
    part(
      `The app's own addresses answer its pages, asked afresh each time so that a new build\nreaches readers at once: the home list's address index.html, an episode's its own page\nor else the app's, ${APP_PAGE}.`,
      location(`= ${base}`, [home], headers, REVALIDATE),
      // An episode's own page where the build has one (episode/<slug>.html), else the app's. A
      // slug has no dot: the page's own file answers at its name too, as a file.
      location(
        `~ ^${base}episode/[^/.]+$`,
        [`try_files $uri.html ${base}${APP_PAGE} =404;`],
        headers,
        REVALIDATE,
      ),
    ),
    part(
      'Scripts, fonts, images and the wasm carry a hash of their content in their names. A\nmissing one is a 404, never the page.',
      ...HASHED_FOLDERS.map((folder) =>
        location(`^~ ${base}${folder}`, [file], headers, YEAR_IMMUTABLE),
      ),
    ),
    part(
      "Every other file keeps its name from build to build: the service worker, the manifest,\nrobots.txt, the catalogue. Anything else is a 404: the page answers only the app's addresses.",
      location(base, [file], headers, REVALIDATE),
    ),
    ...(base === '/'
      ? []
      : [
          part(
            "The site's folder without its slash; and the rest of the host: robots.txt, or a 404.",
            location(`= ${basePrefix(site)}`, [`return 301 ${base};`], headers),
            location('/', [file], headers, REVALIDATE),
          ),
        ]),
  ];
  const body = [
    serverHead(site.url, 'the folder the upload goes to', policyVariable(site)),
    headers.join('\n'),
    TYPES,
    ...parts,
  ].join('\n\n');
  return `# Lirawen at ${site.url.href}, written by \`npm run catalogue -- site\` for this build.
# Read inside http { } (Debian: copy it to /etc/nginx/conf.d/${site.url.hostname}.conf); the lines
# to edit end in "${EDIT_MARK}". Then \`nginx -t && systemctl reload nginx\`.

server {
${indented(body)}
}
`;
}

export function nginxCatalogueConfig(catalogue: HostedCatalogue, site: HostedSite): string {
  const headers = [
    // The web build reads it from another origin; the phones need no header.
    'add_header Access-Control-Allow-Origin * always;',
    'add_header X-Content-Type-Options nosniff always;',
    `add_header Strict-Transport-Security "${STRICT_TRANSPORT}" always;`,
  ];
  const body = [
    serverHead(catalogue.url, "the folder the catalogue's upload goes to"),
    ...headers,
    `types {\n    application/json json;\n}\ndefault_type application/octet-stream;\ncharset utf-8;\ncharset_types application/json;\ngzip on;\ngzip_types application/json;`,
    `# The catalogue, asked afresh at every start of the app (${CATALOGUE_TYPE}).`,
    location('/', ['try_files $uri =404;'], headers, REVALIDATE),
  ].join('\n\n');
  return `# The catalogue of Lirawen at ${site.url.href}, served from ${catalogue.url.origin}, written by
# \`npm run catalogue -- site\`. Read inside http { } (Debian: /etc/nginx/conf.d/${catalogue.url.hostname}.conf);
# the lines to edit end in "${EDIT_MARK}".

server {
${indented(body)}
}
`;
}
