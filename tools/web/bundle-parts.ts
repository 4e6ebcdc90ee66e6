import { createHash } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, type Program } from 'acorn';

import { BUNDLES_FOLDER } from './first-view-links';
import { bundleOf, joinBundles, type JoinedBundles } from './joined-bundles';

// V8 compiles each script that streams in on a background thread of its own, and the page runs
// nothing before the ones it defers are all compiled. The bundler's entry bundle is most of the
// page's code, so one thread compiled it while the others idled. The page's own bundles (the
// bundler's runtime, the chunk shared with the lazy ones and the entry) are cut again into parts
// of about equal size, each compiled beside the others. Modules only register themselves when
// their definitions run, so the definitions may go to any part: the runtime opens the first
// part, and the requires that start the app close the last one, which the page runs last.
// Three parts, as three bundles came before: with the page itself, the early catalogue script
// and the home list's chunk, that is the six connections a browser opens to an HTTP/1.1 host.
export const PAGE_BUNDLE_PARTS = 3;

// V8's explicit compile hint, read by Chrome from version 136; other engines see a comment. A
// script that opens with it has all its functions compiled as it streams in, on a background
// thread. Otherwise V8 compiles each function on the main thread when it first runs, and nearly
// all the code of the page's own bundles runs before the first rows: on a phone's slow CPU, that
// compiling is a good part of the start's long tasks. The lazy chunks keep V8's default.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const PAGE_BUNDLE_TAG = new RegExp(
  `<script src="([^"]*/${BUNDLES_FOLDER}/)([^"/]+\\.js)" defer></script>`,
  'g',
);
type Span = { start: number; end: number; size: number };

function definesModule(statement: Program['body'][number]): boolean {
  if (statement.type !== 'ExpressionStatement') return false;
  const { expression } = statement;
  return (
    expression.type === 'CallExpression' &&
    expression.callee.type === 'Identifier' &&
    expression.callee.name === '__d'
  );
}

/**
 * The top-level statements as spans of whole lines: a span from each line that a statement
 * starts on to the next one. It defines modules if all its statements do.
 */
function statementSpans(lines: string[]): { span: Span; defines: boolean }[] {
  const program = parse(lines.join('\n'), { ecmaVersion: 'latest', sourceType: 'script' });
  const spans = new Map<number, boolean>();
  // The statements come in order; `lineEnd` is where the line of `line` ends.
  let [line, lineEnd] = [0, lines[0].length];
  for (const statement of program.body) {
    while (statement.start > lineEnd) {
      line += 1;
      lineEnd += lines[line].length + 1;
    }
    spans.set(line, (spans.get(line) ?? true) && definesModule(statement));
  }
  const starts = [...spans.keys()];
  return starts.map((start, index) => {
    const end = starts[index + 1] ?? lines.length;
    const size = lines.slice(start, end).reduce((sum, line) => sum + line.length + 1, 0);
    return { span: { start, end, size }, defines: spans.get(start)! };
  });
}

/**
 * The lines of each part, in the order the page runs them: the runtime first, then the module
 * definitions, each to the lightest part, the largest first, then the requires.
 */
function partLines(lines: string[], parts: number): number[][] {
  const found = statementSpans(lines);
  const first = found.findIndex((statement) => statement.defines);
  const last = found.findLastIndex((statement) => statement.defines);
  if (first === -1) throw new Error('the page’s bundles define no module');
  if (found.slice(first, last + 1).some((statement) => !statement.defines)) {
    throw new Error('the page’s bundles run code between their module definitions');
  }
  const runtime = found.slice(0, first).map(({ span }) => span);
  const requires = found.slice(last + 1).map(({ span }) => span);
  const bins = Array.from({ length: parts }, (_, index) => {
    const fixed = index === 0 ? runtime : index === parts - 1 ? requires : [];
    return { spans: [...fixed], size: fixed.reduce((sum, span) => sum + span.size, 0) };
  });
  const modules = found.slice(first, last + 1).map(({ span }) => span);
  for (const span of [...modules].sort((a, b) => b.size - a.size)) {
    const lightest = bins.reduce((best, bin) => (bin.size < best.size ? bin : best));
    lightest.spans.push(span);
    lightest.size += span.size;
  }
  // The requires come last in the page's bundles, the runtime first: in each part's own order
  // of lines, they stay the last and the first lines.
  return bins
    .filter(({ spans }) => spans.length > 0)
    .map(({ spans }) =>
      [...spans]
        .sort((a, b) => a.start - b.start)
        .flatMap(({ start, end }) => Array.from({ length: end - start }, (_, at) => start + at)),
    );
}

/** Writes the lines as a part that opens with the compile hint, with its map; returns its name. */
function writePart(folder: string, joined: JoinedBundles, lines: number[]): string {
  const part = bundleOf(joined, lines);
  const code = `${COMPILE_HINT}\n${part.code}`;
  const name = `page-${createHash('md5').update(code).digest('hex')}.js`;
  if (!part.map) {
    writeFileSync(join(folder, name), code);
    return name;
  }
  writeFileSync(join(folder, name), `${code}//# sourceMappingURL=${name}.map\n`);
  // Each `;` ends a line of the part: the hint's maps to nothing.
  const map = { ...part.map, mappings: `;${part.map.mappings}` };
  writeFileSync(join(folder, `${name}.map`), JSON.stringify(map));
  return name;
}

/**
 * Cuts the page's own bundles again into `parts` of about equal size, each opening with the
 * compile hint and with its source map, and returns the page loading them in their place.
 */
export function cutPageBundles(outputDir: string, html: string, parts = PAGE_BUNDLE_PARTS): string {
  const tags = [...html.matchAll(PAGE_BUNDLE_TAG)];
  if (tags.length === 0) throw new Error('the page links no bundle of its own');
  const folder = join(outputDir, BUNDLES_FOLDER);
  const files = tags.map(([, , name]) => join(folder, name));
  const joined = joinBundles(files);
  const names = partLines(joined.lines, parts).map((lines) => writePart(folder, joined, lines));
  for (const file of files) {
    rmSync(file);
    rmSync(`${file}.map`, { force: true });
  }
  const [[firstTag, served]] = tags;
  const partTags = names.map((name) => `<script src="${served}${name}" defer></script>`);
  return tags
    .slice(1)
    .reduce((page, [tag]) => page.replace(tag, ''), html.replace(firstTag, partTags.join('')));
}
