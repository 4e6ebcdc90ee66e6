import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// What a host must know of a built site to serve it: its files, which of them carry a hash of
// their content in their names, and how each kind is cached and typed.

/** Files whose names change with their content: cached a year, never asked again. */
export const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other file keeps its name from build to build, so it is asked afresh at each use. */
export const REVALIDATE = 'no-cache';
/** A year of HTTPS only, for the site's own host name and no other. */
export const STRICT_TRANSPORT = 'max-age=31536000';
export const CATALOGUE_TYPE = 'application/json; charset=utf-8';

/**
 * The app's own page as built, beside index.html: it answers every address of the app but its
 * home, whose index.html the site may give a first view of its own.
 */
export const APP_PAGE = 'app.html';

/** The folders of the export whose files carry their content's hash in their names. */
export const HASHED_FOLDERS = ['_expo/static/', 'assets/'] as const;

export const isHashed = (path: string) => HASHED_FOLDERS.some((folder) => path.startsWith(folder));

/** Every file under `root`, as a path relative to it with forward slashes, in a stable order. */
export function filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** A built site as its host's config sees it. */
export interface HostedSite {
  /** The site's address, ending in its base path: https://example.com/lirawen/. */
  readonly url: URL;
  /** `/`, or the folder of the host the build is served from, such as `/lirawen/`. */
  readonly basePath: string;
  /** The policy the page carries, as the host's header (with framing forbidden). */
  readonly contentPolicy: string;
  /** The build's files, relative to the base path. */
  readonly files: readonly string[];
}

/** A catalogue served from an origin of its own. */
export interface HostedCatalogue {
  readonly url: URL;
  /** Its files (the catalogue and its schema), relative to the host's root. */
  readonly files: readonly string[];
}

/** The base path without its trailing slash: '' at the root. */
export const basePrefix = ({ basePath }: Pick<HostedSite, 'basePath'>) => basePath.slice(0, -1);

/** The files whose names carry a hash, as absolute paths on the host. */
export const hashedPaths = (site: HostedSite) =>
  site.files.filter(isHashed).map((file) => `${site.basePath}${file}`);
