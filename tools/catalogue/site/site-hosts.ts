import { join } from 'node:path';

import { firebaseCatalogueConfig, firebaseSiteConfig } from '../../web/hosting/firebase-config';
import { netlifyCatalogueConfig, netlifySiteConfig } from '../../web/hosting/netlify-config';
import { nginxCatalogueConfig, nginxSiteConfig } from '../../web/hosting/nginx-config';
import type { HostedCatalogue, HostedSite } from '../../web/hosting/site-files';
import type { HostName } from './site-options';

// What each host is given: where the site's files sit in the folder uploaded to its publish root,
// the config written beside it or in it, and the one command that uploads it.

/** The folder, inside a site's or a catalogue's output, that goes to the host's publish root. */
export const UPLOAD_FOLDER = 'upload';

/** A file to write, by its path relative to the site's (or the catalogue's) output folder. */
export type ConfigFile = readonly [path: string, text: string];

export interface HostPlan {
  /**
   * Whether the upload holds the site under its base path (`upload/lirawen/…`), as for a host
   * that serves the whole of a name; else the upload is the base path's folder itself.
   */
  readonly nestsUnderBasePath: boolean;
  /** Whether the host answers every missing path with the 404.html at its root. */
  readonly rootNotFoundPage: boolean;
  readonly siteConfig: (site: HostedSite) => ConfigFile[];
  readonly catalogueConfig: (catalogue: HostedCatalogue, site: HostedSite) => ConfigFile[];
  /** The command that uploads the output folder `folder` to the host at `url`. */
  readonly upload: (folder: string, url: URL) => string;
}

const inUpload = (name: string) => join(UPLOAD_FOLDER, name);

export const HOST_PLANS: Readonly<Record<HostName, HostPlan>> = {
  nginx: {
    nestsUnderBasePath: true,
    rootNotFoundPage: false,
    siteConfig: (site) => [['nginx.conf', nginxSiteConfig(site)]],
    catalogueConfig: (catalogue, site) => [['nginx.conf', nginxCatalogueConfig(catalogue, site)]],
    // Every file put in place at the end (--delay-updates). Nothing is deleted: a page of the
    // last build, still open or kept by a reader's service worker, may yet ask for its files.
    upload: (folder, url) =>
      `rsync -rlt --delay-updates --chmod=D755,F644 ${join(folder, UPLOAD_FOLDER)}/ <you>@${url.hostname}:/var/www/${url.hostname}/`,
  },
  netlify: {
    nestsUnderBasePath: true,
    rootNotFoundPage: true,
    siteConfig: (site) => [['netlify.toml', netlifySiteConfig(site, UPLOAD_FOLDER)]],
    catalogueConfig: (catalogue) => [
      ['netlify.toml', netlifyCatalogueConfig(catalogue, UPLOAD_FOLDER)],
    ],
    // Run beside netlify.toml, which the deploy reads.
    upload: (folder) => `cd ${folder} && netlify deploy --prod --dir ${UPLOAD_FOLDER}`,
  },
  firebase: {
    nestsUnderBasePath: true,
    rootNotFoundPage: true,
    siteConfig: (site) => [['firebase.json', firebaseSiteConfig(site, UPLOAD_FOLDER)]],
    catalogueConfig: () => [['firebase.json', firebaseCatalogueConfig(UPLOAD_FOLDER)]],
    upload: (folder) => `cd ${folder} && firebase deploy --only hosting`,
  },
  'github-pages': {
    // GitHub Pages serves a project's site under its name: the upload is that folder.
    nestsUnderBasePath: false,
    rootNotFoundPage: false,
    // Without it Jekyll leaves out every folder whose name begins with "_", _expo/ among them.
    siteConfig: () => [[inUpload('.nojekyll'), '']],
    catalogueConfig: () => [[inUpload('.nojekyll'), '']],
    upload: (folder) => {
      const git = `git -C ${join(folder, UPLOAD_FOLDER)}`;
      return `${git} init -q -b gh-pages && ${git} add -A && ${git} commit -qm "Lirawen site" && ${git} push -f <your repository's address> gh-pages`;
    },
  },
};
