import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Test-only: how Netlify and Firebase answer a path from the folder they publish and the config
// they read, by the rules their documentation gives. A file that is there, or the .html file of
// an address without one, is served before any rewrite; a rewrite answers with its destination; anything else is the 404.html at the root,
// with status 404. Their header rules are taken to reach 404s too, as Firebase's do.

export interface HostAnswer {
  readonly status: number;
  /** The file served, from the publish root. */
  readonly file: string;
  readonly headers: Readonly<Record<string, string>>;
}

const NETLIFY_DEFAULT_CACHING = 'public, max-age=0, must-revalidate';

function fileAt(root: string, path: string): string | undefined {
  const relative = decodeURI(path).replace(/^\//, '');
  const file = path.endsWith('/') ? `${relative}index.html` : relative;
  return existsSync(join(root, file)) && statSync(join(root, file)).isFile() ? file : undefined;
}

const globRegex = (glob: string) =>
  new RegExp(
    `^${glob
      .split(/(\*\*|\*|:[a-z]+)/)
      .map((part) => {
        if (part === '**' || part === '*') return '.*';
        if (part.startsWith(':')) return '[^/]+';
        return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('')}$`,
  );

function answered(root: string, path: string, rewrite: (path: string) => string | undefined) {
  // Both serve /a/b from a/b.html (Netlify always, Firebase with cleanUrls).
  const file = fileAt(root, path) ?? fileAt(root, `${path}.html`);
  if (file !== undefined) return { status: 200, file };
  const to = rewrite(path);
  if (to !== undefined) return { status: 200, file: fileAt(root, to) ?? to };
  return { status: 404, file: '404.html' };
}

interface NetlifyConfig {
  readonly publish: string;
  readonly redirects: { from: string; to: string }[];
  readonly headers: { for: string; values: Record<string, string> }[];
}

/** The netlify.toml that `site` writes: tables, arrays of tables and `key = "string"` lines. */
function readNetlifyToml(file: string): NetlifyConfig {
  const config: NetlifyConfig = { publish: '.', redirects: [], headers: [] };
  let table: Record<string, unknown> = {};
  for (const line of readFileSync(file, 'utf8')
    .split('\n')
    .map((each) => each.trim())) {
    if (line === '' || line.startsWith('#')) continue;
    if (line === '[build]') table = config as unknown as Record<string, unknown>;
    else if (line === '[[redirects]]') config.redirects.push((table = {}) as never);
    else if (line === '[[headers]]') config.headers.push((table = { values: {} }) as never);
    else if (line === '[headers.values]') table = config.headers.at(-1)!.values;
    else {
      const [, key, value] = /^([\w-]+) = (.+)$/.exec(line)!;
      table[key] = JSON.parse(value);
    }
  }
  return config;
}

export function netlifyAnswer(configFile: string, path: string): HostAnswer {
  const config = readNetlifyToml(configFile);
  const root = join(configFile, '..', config.publish);
  const { status, file } = answered(
    root,
    path,
    (asked) => config.redirects.find((rule) => globRegex(rule.from).test(asked))?.to,
  );
  const headers: Record<string, string> = {};
  for (const rule of config.headers) {
    if (!globRegex(decodeURI(rule.for)).test(decodeURI(path))) continue;
    // Netlify joins the values of a header that several rules set.
    for (const [name, value] of Object.entries(rule.values)) {
      headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
    }
  }
  headers['Cache-Control'] ??= NETLIFY_DEFAULT_CACHING;
  return { status, file, headers };
}

type FirebaseRule = { source?: string; regex?: string };
const firebaseMatches = (rule: FirebaseRule, path: string) =>
  rule.regex !== undefined ? new RegExp(rule.regex).test(path) : globRegex(rule.source!).test(path);

export function firebaseAnswer(configFile: string, path: string): HostAnswer {
  const { hosting } = JSON.parse(readFileSync(configFile, 'utf8'));
  const root = join(configFile, '..', hosting.public);
  const { status, file } = answered(
    root,
    path,
    (asked) =>
      (hosting.rewrites ?? []).find((rule: FirebaseRule) => firebaseMatches(rule, asked))
        ?.destination,
  );
  const headers: Record<string, string> = {};
  // A later rule overrides an earlier one for the same header.
  for (const rule of hosting.headers ?? []) {
    if (!firebaseMatches(rule, path)) continue;
    for (const { key, value } of rule.headers) headers[key] = value;
  }
  return { status, file, headers };
}
