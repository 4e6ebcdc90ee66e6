import { parseArgs } from 'node:util';

import { checkCatalogueUrl } from '../../build-settings/catalogue-url';
import { checkWebBasePath } from '../../build-settings/web-base-path';

// `site <scripts-or-catalogue> --url https://host/base/ --host <host> -o <folder>
// [--catalogue-url URL] [--app <folder>]`.

export const HOSTS = ['nginx', 'netlify', 'firebase', 'github-pages'] as const;
export type HostName = (typeof HOSTS)[number];

export interface SiteOptions {
  /** A folder of episode scripts, or a catalogue file. */
  readonly source: string;
  /** The site's address; its path is the build's base path. */
  readonly url: URL;
  readonly basePath: string;
  readonly host: HostName;
  readonly output: string;
  /** Where the app reads its catalogue; unset, `catalogue.json` beside its page. */
  readonly catalogueUrl?: URL;
  /** A web build made before for the same base path and catalogue address, used as it is. */
  readonly app?: string;
}

export interface SiteOptionsProblem {
  readonly problem: string;
}

const isHost = (text: string): text is HostName => (HOSTS as readonly string[]).includes(text);

function siteUrl(text: string): URL | SiteOptionsProblem {
  const problem = `--url takes the site's https address, ending in the folder it is served from, such as https://example.com/ or https://example.com/lirawen/, not "${text}"`;
  let url: URL;
  try {
    url = new URL(text);
    // The same rules as a catalogue address: https, plain http on this machine only, no password.
    checkCatalogueUrl(url.href);
  } catch {
    return { problem };
  }
  if (url.search !== '' || url.hash !== '' || !url.pathname.endsWith('/')) return { problem };
  try {
    checkWebBasePath(url.pathname);
  } catch {
    return { problem };
  }
  return url;
}

function catalogueUrl(text: string | undefined): URL | undefined | SiteOptionsProblem {
  if (text === undefined) return undefined;
  try {
    return new URL(checkCatalogueUrl(text));
  } catch (error) {
    return { problem: `--catalogue-url: ${(error as Error).message}` };
  }
}

/** The options in `args`; undefined when they are not a site command line at all. */
export function parseSiteOptions(
  args: readonly string[],
): SiteOptions | SiteOptionsProblem | undefined {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      options: {
        url: { type: 'string' },
        host: { type: 'string' },
        output: { type: 'string', short: 'o' },
        'catalogue-url': { type: 'string' },
        app: { type: 'string' },
      },
      allowPositionals: true,
    });
  } catch {
    return undefined;
  }
  const { positionals, values } = parsed;
  if (positionals.length !== 1 || !values.url || !values.host || !values.output) return undefined;
  if (!isHost(values.host)) {
    return { problem: `--host takes one of ${HOSTS.join(', ')}, not "${values.host}"` };
  }
  const url = siteUrl(values.url);
  if ('problem' in url) return url;
  const catalogue = catalogueUrl(values['catalogue-url']);
  if (catalogue !== undefined && 'problem' in catalogue) return catalogue;
  return {
    source: positionals[0],
    url,
    basePath: url.pathname,
    host: values.host,
    output: values.output,
    ...(catalogue === undefined ? {} : { catalogueUrl: catalogue }),
    ...(values.app === undefined ? {} : { app: values.app }),
  };
}
