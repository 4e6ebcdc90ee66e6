import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { cutPageBundles } from './bundle-parts';
import { firstViewLinks } from './first-view-links';
import { APP_PAGE } from './hosting/site-files';
import { escapeAttribute, unescapeAttribute } from './html-attribute';
import { preconnectLink } from './preconnect';

// The web export's last step: a Content-Security-Policy, the catalogue's preconnect and what the
// first view asks for early in its page, the page's bundles cut into hinted parts, and two copies
// of the page: app.html, which the hosts answer for the app's addresses, and 404.html, which
// GitHub Pages-style hosts answer for every unknown path.

/**
 * What the page may load: its own files; the catalogue from its origin; images from its own
 * origin and data: URLs; inline styles, which react-native-web writes at run time;
 * WebAssembly for the SQLite worker; its own service worker and manifest. Nothing else runs,
 * whatever a catalogue text holds.
 */
export function contentSecurityPolicy(catalogueUrl: string | undefined): string {
  const catalogueOrigin = catalogueUrl ? ` ${new URL(catalogueUrl).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self'${catalogueOrigin}`,
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The same policy sent by a host as a header, which can also forbid framing (a meta tag cannot).
 * The configs in docs/hosting carry it for a build that reads its own origin's catalogue.
 */
export function headerContentSecurityPolicy(catalogueUrl: string | undefined): string {
  return asHeaderPolicy(contentSecurityPolicy(catalogueUrl));
}

/** A page's policy as a host sends it, which also forbids framing. */
export function asHeaderPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

/** The policy of the page's `<meta http-equiv="Content-Security-Policy">`, if it has one. */
export function metaPolicy(html: string): string | undefined {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag ? unescapeAttribute(tag[1]) : undefined;
}

/** Writes the policy and the links into the export's page and cuts its bundles; then its copies. */
export function finishWebExport(outputDir: string, catalogueUrl: string | undefined): void {
  const page = join(outputDir, 'index.html');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(
    contentSecurityPolicy(catalogueUrl),
  )}" />`;
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<meta charset="utf-8" />')) throw new Error(`${page} has no charset meta`);
  // Before anything the policy governs: right after the charset, which must come first.
  const head = [
    meta,
    preconnectLink(catalogueUrl),
    ...firstViewLinks(outputDir, html, catalogueUrl),
  ]
    .filter(Boolean)
    .join('\n    ');
  const cut = cutPageBundles(outputDir, html);
  writeFileSync(
    page,
    cut.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${head}`),
  );
  for (const copy of [APP_PAGE, '404.html']) copyFileSync(page, join(outputDir, copy));
}

/**
 * A build given its catalogue's address does not read the project's own catalogue.json, which
 * the export copies from public/: uploaded with the build, it would be served as a catalogue.
 */
export function dropProjectCatalogue(outputDir: string, catalogueUrl: string | undefined): void {
  if (catalogueUrl) rmSync(join(outputDir, 'catalogue.json'), { force: true });
}

if (require.main === module) {
  const outputDir = process.argv[2] ?? 'dist';
  const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL || undefined;
  finishWebExport(outputDir, catalogueUrl);
  dropProjectCatalogue(outputDir, catalogueUrl);
}
