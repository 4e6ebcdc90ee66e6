import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

import { episodesFromBody } from '../../../src/services/catalogue/episodes';
import { headerContentSecurityPolicy } from '../../web/content-policy';
import {
  type HostedCatalogue,
  type HostedSite,
  CATALOGUE_TYPE,
  filesUnder,
} from '../../web/hosting/site-files';
import { writeServiceWorker } from '../../web/offline-shell/offline-shell';
import { writeSharePages } from '../../web/share-pages/share-pages';
import { SCHEMA_FILE } from '../catalogue-json';
import { type ConfigFile, HOST_PLANS, UPLOAD_FOLDER } from './site-hosts';
import { SCHEMA_NAME } from './site-catalogue';
import type { SiteOptions } from './site-options';

// Lays a web build and its catalogue out as the host is given them: `upload/`, exactly what goes
// to the host's publish root, with the host's config beside it or in it; and for a catalogue on
// another origin, `catalogue/` with an upload and a config of its own.

/** The sub-folder of the output for a catalogue on another origin. */
export const CATALOGUE_FOLDER = 'catalogue';

const EXPORT_CATALOGUE = 'catalogue.json';
const ROBOTS = 'robots.txt';

export interface SiteLayout {
  readonly site: HostedSite;
  readonly catalogue?: HostedCatalogue;
}

/** Whether the app reads its catalogue from its own origin. */
export const catalogueAtHome = ({ url, catalogueUrl }: SiteOptions) =>
  catalogueUrl === undefined || catalogueUrl.origin === url.origin;

/** The catalogue's path on its host: its address's, or `catalogue.json` beside the page. */
const cataloguePath = ({ basePath, catalogueUrl }: SiteOptions) =>
  decodeURIComponent(catalogueUrl?.pathname ?? `${basePath}${EXPORT_CATALOGUE}`);

function writeFiles(folder: string, files: readonly ConfigFile[]): void {
  for (const [path, text] of files) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
}

/** The catalogue at `path` (from the host's root) in `root`, its schema beside it. */
function placeCatalogue(root: string, path: string, bytes: Uint8Array): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  copyFileSync(SCHEMA_FILE, join(dirname(file), SCHEMA_NAME));
}

/** Why the catalogue cannot sit where its address says, if it cannot. */
export function layoutProblem(options: SiteOptions): string | undefined {
  const plan = HOST_PLANS[options.host];
  if (!catalogueAtHome(options) || plan.nestsUnderBasePath) return undefined;
  if (cataloguePath(options).startsWith(options.basePath)) return undefined;
  return `--catalogue-url ${options.catalogueUrl?.href} is on the site's origin but outside ${options.basePath}, the only folder ${options.host} is given`;
}

/** Writes the layout into `output` (an empty folder) from the web build in `app`. */
export async function layOut(
  options: SiteOptions,
  app: string,
  catalogue: Uint8Array,
  output: string,
): Promise<SiteLayout> {
  const plan = HOST_PLANS[options.host];
  const upload = join(output, UPLOAD_FOLDER);
  const nested = plan.nestsUnderBasePath ? options.basePath : '/';
  const siteRoot = join(upload, nested);
  cpSync(app, siteRoot, { recursive: true });
  // The project's own catalogue, which the export copies from public/, is never the site's.
  rmSync(join(siteRoot, EXPORT_CATALOGUE), { force: true });
  // Each episode's address its own page, so that a link shared to it shows the story.
  writeSharePages(siteRoot, options.url.href, episodesFromBody(catalogue, CATALOGUE_TYPE));
  // Its precache revisions from the pages as uploaded, which may differ from the build's.
  await writeServiceWorker(siteRoot, options.basePath);
  if (catalogueAtHome(options)) {
    const path = cataloguePath(options);
    placeCatalogue(
      upload,
      plan.nestsUnderBasePath ? path : posix.relative(options.basePath, path),
      catalogue,
    );
  }
  if (nested !== '/') {
    // Read only at the root of a name; the service worker keeps the one it lists, too.
    if (existsSync(join(siteRoot, ROBOTS)))
      copyFileSync(join(siteRoot, ROBOTS), join(upload, ROBOTS));
    if (plan.rootNotFoundPage) copyFileSync(join(siteRoot, '404.html'), join(upload, '404.html'));
  }
  const site: HostedSite = {
    url: options.url,
    basePath: options.basePath,
    contentPolicy: headerContentSecurityPolicy(options.catalogueUrl?.href),
    files: filesUnder(siteRoot),
  };
  writeFiles(output, plan.siteConfig(site));
  if (catalogueAtHome(options) || options.catalogueUrl === undefined) return { site };

  const folder = join(output, CATALOGUE_FOLDER);
  placeCatalogue(join(folder, UPLOAD_FOLDER), cataloguePath(options), catalogue);
  const hosted: HostedCatalogue = {
    url: options.catalogueUrl,
    files: filesUnder(join(folder, UPLOAD_FOLDER)),
  };
  writeFiles(folder, plan.catalogueConfig(hosted, site));
  return { site, catalogue: hosted };
}
