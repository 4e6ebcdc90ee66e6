import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { contentSecurityPolicy } from '../../web/content-policy';
import { escapeAttribute } from '../../web/html-attribute';

// Test-only: a web build's files in miniature, as `site --app` takes one: the page as the export
// finishes it (bundles under the base path, the policy, the catalogue's address), hashed files,
// the offline shell, and the project's catalogue that the export copies from public/.

export const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef.js';
export const HASHED_FONT = 'assets/assets/fonts/Nunito.0123456789abcdef.ttf';

export function writeStandInBuild(folder: string, basePath: string, catalogueUrl?: string): void {
  const catalogue = catalogueUrl ?? `${basePath}catalogue.json`;
  const page = `<!DOCTYPE html><html><head>
<meta charset="utf-8" />
<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(catalogueUrl))}" />
<script src="${basePath}catalogue-early.js" data-catalogue="${escapeAttribute(catalogue)}" async></script>
</head><body><div id="root"></div><script src="${basePath}${HASHED_SCRIPT}" defer></script></body></html>
`;
  const files: Record<string, string> = {
    'index.html': page,
    'app.html': page,
    '404.html': page,
    // The precache list as workbox writes it.
    'sw.js': `precacheAndRoute([{url:"${basePath}index.html",revision:"1"},{url:"${basePath}app.html",revision:"1"},{url:"${basePath}${HASHED_SCRIPT}",revision:null}]);`,
    'catalogue-early.js': '',
    'manifest.webmanifest': '{}',
    'robots.txt': 'User-agent: *\nAllow: /\n',
    'catalogue.json': JSON.stringify({
      poetries: [{ episode: 'One', page: '', detailPage: { pageTitle: '', messages: [] } }],
    }),
    'icons/icon-192.png': '',
    [HASHED_SCRIPT]: '',
    [HASHED_FONT]: '',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
}
