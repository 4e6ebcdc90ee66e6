import { catalogueText, schemaReference } from '../catalogue-json';
import { checkBody, count, reportCheck } from '../check/check';
import type { PlacedWarning } from '../check/gap-lines';
import { CATALOGUE_TYPE } from '../../web/hosting/site-files';
import { isFolder } from '../scripts/atomic-write';
import { buildFolder } from '../scripts/script-folder';
import { readCatalogueFile } from '../check/source';

// What the preview serves for a draft, read afresh for every request: a catalogue file as it
// is, or a folder of scripts built into one. With it goes the verdict that the maker is shown.

export type DraftRead =
  | {
      readonly bytes: Uint8Array;
      /** What the maker is told about these bytes, line by line. */
      readonly verdict: readonly string[];
    }
  | { readonly unreadable: string };

/**
 * `bytes` with their check, after what was found before it: the warnings of a folder's build,
 * whose scripts then name the places of the check's warnings.
 */
function checked(
  bytes: Uint8Array,
  before: readonly string[] = [],
  placed?: PlacedWarning,
): DraftRead {
  // Checked as it is served, not as a bare file: the app is told it is UTF-8.
  const check = reportCheck(checkBody(bytes, CATALOGUE_TYPE), placed);
  return { bytes, verdict: [...before, ...check.lines] };
}

const encode = (text: string) => new TextEncoder().encode(text);

async function readScriptsDraft(folder: string): Promise<DraftRead> {
  const built = await buildFolder(folder);
  switch (built.kind) {
    case 'built': {
      const text = catalogueText(built.poetries, schemaReference(process.cwd()));
      return checked(encode(text), built.warnings, built.inScripts);
    }
    case 'unreadable':
      return { unreadable: built.message };
    case 'faulty':
      // A document the app refuses, as good as none: readers would see no episodes. Whoever
      // opens its address sees why.
      return {
        bytes: encode(`${JSON.stringify({ faults: built.faults }, null, 2)}\n`),
        verdict: [
          ...built.skipped,
          ...built.faults,
          `${count(built.faults.length, 'fault')}: the app is served no catalogue it can read, and shows no episodes`,
        ],
      };
  }
}

export async function readDraft(source: string): Promise<DraftRead> {
  if (await isFolder(source)) return readScriptsDraft(source);
  return readCatalogueFile(source).then(
    (bytes) => checked(bytes),
    (error: Error) => ({ unreadable: error.message }),
  );
}
