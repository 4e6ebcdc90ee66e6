import { unescapeAttribute } from '../../web/html-attribute';

// The page's content policies, as the browser applies them: the header's and the meta tag's
// both, so that a fetch must pass each. Only what decides the catalogue's download is judged a
// fault; any other difference between the two is told as a warning.

export type Policy = ReadonlyMap<string, readonly string[]>;

export function parsePolicy(text: string): Policy {
  const directives = new Map<string, string[]>();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // The first of a directive named twice is the one the browser keeps.
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/** The catalogue's address as the page names it to its early download, resolved against it. */
export function pageCatalogueUrl(html: string, pageUrl: string): string | undefined {
  const attribute = /\sdata-catalogue="([^"]*)"/.exec(html)?.[1];
  return attribute === undefined ? undefined : new URL(unescapeAttribute(attribute), pageUrl).href;
}

/** Whether `policy` lets a page on `pageOrigin` fetch from `target`'s origin. */
export function allowsConnect(policy: Policy, pageOrigin: string, target: string): boolean {
  const sources = policy.get('connect-src') ?? policy.get('default-src');
  if (sources === undefined) return true;
  const { origin, protocol } = new URL(target);
  return sources.some(
    (source) =>
      source === '*' ||
      source === protocol ||
      (source === "'self'" && origin === pageOrigin) ||
      source.replace(/\/$/, '') === origin,
  );
}

/** The directives whose sources differ between the two, framing aside (a meta tag cannot set it). */
export function differingDirectives(header: Policy, meta: Policy): string[] {
  const names = new Set([...header.keys(), ...meta.keys()]);
  names.delete('frame-ancestors');
  const same = (a: readonly string[] = [], b: readonly string[] = []) =>
    a.length === b.length &&
    [...a].sort().every((source, index) => source === [...b].sort()[index]);
  return [...names].filter((name) => !same(header.get(name), meta.get(name)));
}
