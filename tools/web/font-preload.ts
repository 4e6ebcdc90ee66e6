import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The first rows' titles are the page's largest text, drawn in Carattere, whose Latin subset the
// browser would find only once those rows are laid out, after the scripts and the catalogue. The
// page asks for it with its scripts instead. `crossorigin`: a face is fetched in CORS mode, and
// a preload of another mode would not serve it.
const TITLE_FACE = /^carattere-latin\.[0-9a-f]+\.woff2$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The preload of the titles' face, found in the export in `outputDir`, served at `basePath`. */
export function titleFacePreload(outputDir: string, basePath: string): string {
  const file = filesUnder(join(outputDir, 'assets')).find((path) =>
    TITLE_FACE.test(path.split(sep).pop() ?? ''),
  );
  if (!file) throw new Error(`${outputDir} has no Latin subset of the titles' face`);
  const href = encodeURI(`${basePath}${relative(outputDir, file).split(sep).join('/')}`);
  return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
}
