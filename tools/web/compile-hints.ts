import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCRIPTS_FOLDER } from './first-view-links';

// V8's explicit compile hint, read by Chrome from version 136; other engines see a comment. A
// script that opens with it has all its functions compiled as it streams in, on a background
// thread. Otherwise V8 compiles each function on the main thread when it first runs, and nearly
// all the code of the page's own scripts runs before the first rows: on a phone's slow CPU, that
// compiling is a good part of the start's long tasks. The lazy chunks keep V8's default.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The files of the scripts that the page itself loads, in the export. */
function pageScripts(outputDir: string, html: string): string[] {
  const names = [
    ...html.matchAll(new RegExp(`<script src="[^"]*/${SCRIPTS_FOLDER}/([^"/]+)"`, 'g')),
  ];
  return names.map(([, name]) => join(outputDir, SCRIPTS_FOLDER, name));
}

/** Opens each of the page's own scripts with the hint, moving its source map down a line. */
export function hintPageScripts(outputDir: string, html: string): void {
  for (const script of pageScripts(outputDir, html)) {
    writeFileSync(script, `${COMPILE_HINT}\n${readFileSync(script, 'utf8')}`);
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    // Each `;` in the mappings ends a line of the generated file.
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
