import { copyFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { escapeAttribute } from './html-attribute';

// What the page asks for itself, beside its bundles, instead of once they have run and drawn the
// first frame: the home list's chunk (it still runs only when the app imports it) and the
// catalogue, whose download catalogue-early.js starts for the app to take at start
// (src/services/catalogue/early-answer.ts). The first rows then wait for neither.
const FIRST_VIEW_CHUNKS = ['episode-list'];
export const BUNDLES_FOLDER = '_expo/static/js/web';
const EARLY_SCRIPT = 'catalogue-early.js';

/** The host's folder of the export, as the page's own bundles are linked: `/` or a base path. */
function servedFolder(html: string): string {
  const served = new RegExp(`src="([^"]*/)${BUNDLES_FOLDER}/`).exec(html)?.[1];
  if (!served) throw new Error(`the page links no bundle from ${BUNDLES_FOLDER}`);
  return served;
}

function chunkPreloads(outputDir: string, bundles: string): string[] {
  const files = readdirSync(join(outputDir, BUNDLES_FOLDER));
  return FIRST_VIEW_CHUNKS.map((chunk) => {
    const file = files.find((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    if (!file) throw new Error(`the export has no ${chunk} chunk`);
    return `<link rel="preload" as="script" href="${bundles}${file}" />`;
  });
}

/**
 * Copies the early download's script into the export and returns the page's links and script
 * for the first view. Without a catalogue address the app reads its own origin's catalogue.json.
 */
export function firstViewLinks(
  outputDir: string,
  html: string,
  catalogueUrl: string | undefined,
): string[] {
  const served = servedFolder(html);
  copyFileSync(join(__dirname, EARLY_SCRIPT), join(outputDir, EARLY_SCRIPT));
  const catalogue = escapeAttribute(catalogueUrl ?? `${served}catalogue.json`);
  return [
    ...chunkPreloads(outputDir, `${served}${BUNDLES_FOLDER}/`),
    `<script src="${served}${EARLY_SCRIPT}" data-catalogue="${catalogue}" async></script>`,
  ];
}
