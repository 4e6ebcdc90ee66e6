import { decodeBody } from '@/services/catalogue/decode-body';
import { catalogueText, episodesOf, type EpisodeJson } from '../catalogue-json';
import {
  EXIT_FAULTY,
  EXIT_GOOD,
  EXIT_UNCHECKED,
  checkBody,
  count,
  reportCheck,
} from '../check/check';
import type { PlacedWarning } from '../check/gap-lines';
import { CATALOGUE_TYPE } from '../../web/hosting/site-files';
import { UnreadableSource, readCatalogueFile } from '../check/source';
import { isFolder } from '../scripts/atomic-write';
import { buildFolder } from '../scripts/script-folder';

// The site's catalogue, from a folder of scripts or a catalogue file: built, checked as the app
// reads it, and written with its schema beside it, named by a path that holds on the host too.

export const SCHEMA_NAME = 'catalogue.schema.json';

export type SiteCatalogue =
  | { readonly bytes: Uint8Array; readonly lines: readonly string[] }
  | { readonly lines: readonly string[]; readonly exitCode: number };

async function episodesFrom(
  source: string,
): Promise<
  { poetries: readonly EpisodeJson[]; lines: string[]; placed?: PlacedWarning } | SiteCatalogue
> {
  if (await isFolder(source)) {
    const built = await buildFolder(source);
    if (built.kind === 'unreadable') return { lines: [built.message], exitCode: EXIT_UNCHECKED };
    if (built.kind === 'faulty') {
      return {
        lines: [
          ...built.skipped,
          ...built.faults,
          `${count(built.faults.length, 'fault')}: no site written`,
        ],
        exitCode: EXIT_FAULTY,
      };
    }
    return { poetries: built.poetries, lines: [...built.warnings], placed: built.inScripts };
  }
  let bytes: Uint8Array;
  try {
    bytes = await readCatalogueFile(source);
  } catch (error) {
    if (!(error instanceof UnreadableSource)) throw error;
    return { lines: [error.message], exitCode: error.exitCode };
  }
  const verdict = reportCheck(checkBody(bytes, null));
  if (verdict.exitCode !== EXIT_GOOD) {
    return { lines: [...verdict.lines, 'no site written'], exitCode: verdict.exitCode };
  }
  return { poetries: episodesOf(JSON.parse(decodeBody(bytes, null))), lines: [] };
}

export async function siteCatalogue(source: string): Promise<SiteCatalogue> {
  const read = await episodesFrom(source);
  if (!('poetries' in read)) return read;
  const bytes = new TextEncoder().encode(catalogueText(read.poetries, SCHEMA_NAME));
  // Checked as the host serves it, with its charset.
  // A folder's scripts name the places of the check's warnings, as `build` gives them.
  const verdict = reportCheck(checkBody(bytes, CATALOGUE_TYPE), read.placed);
  const lines = [...read.lines, ...verdict.lines];
  return verdict.exitCode === EXIT_GOOD ? { bytes, lines } : { lines, exitCode: verdict.exitCode };
}
