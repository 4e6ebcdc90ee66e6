import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy } from '../../web/content-policy';
import { BUNDLES_FOLDER } from '../../web/first-view-links';
import { APP_PAGE } from '../../web/hosting/site-files';
import { escapeAttribute } from '../../web/html-attribute';
import { buildWebApp } from '../../web/web-export';
import type { SiteOptions } from './site-options';

// The web app of a site: built for its base path and catalogue address, or one built before and
// given with --app, taken only when its page says it was built for the same.

/** The address the build is given: none for `catalogue.json` beside the page, which it reads then. */
export const buildCatalogueUrl = (options: SiteOptions) => options.catalogueUrl?.href;

/** Why the build in `folder` is not the one the site needs, if it is not. */
export function appMismatch(folder: string, options: SiteOptions): string | undefined {
  const page = join(folder, 'index.html');
  const finished = [page, join(folder, APP_PAGE), join(folder, 'sw.js')];
  if (!finished.every((file) => existsSync(file))) {
    return `${folder} holds no finished web build (index.html, ${APP_PAGE} and sw.js): make one with npm run build:web, or leave --app out`;
  }
  const html = readFileSync(page, 'utf8');
  const catalogue = buildCatalogueUrl(options);
  const wanted: [string, string][] = [
    [`src="${options.basePath}${BUNDLES_FOLDER}/`, `WEB_BASE_PATH=${options.basePath}`],
    [
      `data-catalogue="${escapeAttribute(catalogue ?? `${options.basePath}catalogue.json`)}"`,
      catalogue === undefined
        ? 'no EXPO_PUBLIC_CATALOGUE_URL'
        : `EXPO_PUBLIC_CATALOGUE_URL=${catalogue}`,
    ],
    [
      `content="${escapeAttribute(contentSecurityPolicy(catalogue))}"`,
      'the content policy of that address',
    ],
  ];
  const missing = wanted.find(([text]) => !html.includes(text));
  return missing && `${folder} was not built for this site: it needs ${missing[1]}`;
}

/** Builds the app for the site into a new folder; the caller removes it. */
export async function buildSiteApp(options: SiteOptions): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'lirawen-site-app-'));
  try {
    await buildWebApp({
      outputDir: folder,
      catalogueUrl: buildCatalogueUrl(options),
      basePath: options.basePath,
      testAds: false,
    });
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return folder;
}
