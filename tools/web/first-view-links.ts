import { copyFileSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { CONVERSATION_FACES } from '../../src/theme/screen-faces';
import { escapeAttribute } from './html-attribute';

// What the page asks for itself, beside its bundles, instead of once they have run and drawn the
// first frame: the home list's chunk (it still runs only when the app imports it) and the
// catalogue, whose download catalogue-early.js starts for the app to take at start
// (src/services/catalogue/early-answer.ts). The first rows then wait for neither.
// At an episode's address (episode-early.js), the episode screen's chunk and the conversation's
// faces, for which the episode waits.
const FIRST_VIEW_CHUNKS = ['episode-list'];
const EPISODE_CHUNK = 'episode-screen';
const EPISODE_ADDRESSES = 'episode/';
export const BUNDLES_FOLDER = '_expo/static/js/web';
const FACES_FOLDER = 'assets/assets/fonts/web';
const EARLY_SCRIPT = 'catalogue-early.js';
const EPISODE_SCRIPT = 'episode-early.js';

/** The host's folder of the export, as the page's own bundles are linked: `/` or a base path. */
function servedFolder(html: string): string {
  const served = new RegExp(`src="([^"]*/)${BUNDLES_FOLDER}/`).exec(html)?.[1];
  if (!served) throw new Error(`the page links no bundle from ${BUNDLES_FOLDER}`);
  return served;
}

type HashedFile = { readonly what: string; readonly folder: string; readonly name: RegExp };

/** The export's file named with its content's hash, at the address the page asks for it. */
function hashedFile(outputDir: string, served: string, { what, folder, name }: HashedFile): string {
  const dir = join(outputDir, folder);
  const file = existsSync(dir) && readdirSync(dir).find((entry) => name.test(entry));
  if (!file) throw new Error(`the export has no ${what}`);
  return `${served}${folder}/${file}`;
}

const chunkFile = (outputDir: string, served: string, chunk: string) =>
  hashedFile(outputDir, served, {
    what: `${chunk} chunk`,
    folder: BUNDLES_FOLDER,
    name: new RegExp(`^${chunk}-[0-9a-f]+\\.js$`),
  });

function chunkPreloads(outputDir: string, served: string): string[] {
  return FIRST_VIEW_CHUNKS.map(
    (chunk) => `<link rel="preload" as="script" href="${chunkFile(outputDir, served, chunk)}" />`,
  );
}

function episodeScript(outputDir: string, served: string): string {
  copyFileSync(join(__dirname, EPISODE_SCRIPT), join(outputDir, EPISODE_SCRIPT));
  const faces = CONVERSATION_FACES.map((face) =>
    hashedFile(outputDir, served, {
      what: `${face} Latin face`,
      folder: FACES_FOLDER,
      name: new RegExp(`^${face}-latin\\.[0-9a-f]+\\.woff2$`),
    }),
  );
  return (
    `<script src="${served}${EPISODE_SCRIPT}" data-addresses="${served}${EPISODE_ADDRESSES}"` +
    ` data-chunk="${chunkFile(outputDir, served, EPISODE_CHUNK)}" data-faces="${faces.join(' ')}"` +
    ' async></script>'
  );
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
    ...chunkPreloads(outputDir, served),
    `<script src="${served}${EARLY_SCRIPT}" data-catalogue="${catalogue}" async></script>`,
    episodeScript(outputDir, served),
  ];
}
