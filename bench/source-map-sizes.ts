// How much of a generated file each of its sources accounts for, read from the file's source
// map: every mapping segment owns the generated text up to the next segment on its line.
// Sizes are in characters of the minified output.

export type SourceMap = { readonly sources: readonly string[]; readonly mappings: string };

/** Generated text that no source claims: the bundler's own glue between modules. */
const UNMAPPED = '(unmapped)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Map([...BASE64].map((char, value) => [char, value]));
const CONTINUE = 32;

// One segment's fields, each a base64 VLQ: five bits a digit, the low bit the sign.
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGITS.get(char)!;
    value += (digit & (CONTINUE - 1)) * 2 ** shift;
    if (digit & CONTINUE) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return fields;
}

type Span = { column: number; source: number | undefined };

function spansOf(lineMappings: string, running: { source: number }): Span[] {
  let column = 0;
  return lineMappings
    .split(',')
    .filter((segment) => segment !== '')
    .map((segment) => {
      const fields = segmentFields(segment);
      column += fields[0];
      if (fields.length === 1) return { column, source: undefined };
      running.source += fields[1];
      return { column, source: running.source };
    });
}

/**
 * Characters of `code` per source of `map`. Metro writes each module on lines of its own, in
 * the order of the map's sources, and maps no segment of a JSON module: a line that no source
 * claims is given to the next source that has no segment anywhere.
 */
export function sizesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  // The source index runs on across lines; the generated column starts again on each.
  const running = { source: 0 };
  const spansByLine = map.mappings.split(';').map((line) => spansOf(line, running));
  const mapped = new Set(spansByLine.flat().map((span) => span.source));
  const sizes = new Map<string, number>();
  const add = (source: string, size: number) => sizes.set(source, (sizes.get(source) ?? 0) + size);
  let lastSource = -1;
  lines.forEach((line, lineIndex) => {
    const spans = spansByLine[lineIndex] ?? [];
    const sources = spans.flatMap(({ source }) => (source === undefined ? [] : [source]));
    if (sources.length === 0) {
      const next = lastSource + 1;
      const unclaimed = next < map.sources.length && !mapped.has(next);
      if (unclaimed) lastSource = next;
      add(unclaimed ? map.sources[next] : UNMAPPED, line.length);
      return;
    }
    lastSource = Math.max(lastSource, ...sources);
    add(UNMAPPED, spans[0].column);
    spans.forEach((span, index) => {
      const end = spans[index + 1]?.column ?? line.length;
      add(span.source === undefined ? UNMAPPED : map.sources[span.source], end - span.column);
    });
  });
  return sizes;
}

/** The npm package a source belongs to, or the folder of the project that holds it. */
export function ownerOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const [scope, name] = source.slice(at + marker.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (source === UNMAPPED || !source.startsWith('/')) return '(bundler runtime)';
  const [folder, ...rest] = source.slice(1).split('/');
  return rest.length === 0 ? source : `${folder}/ (project)`;
}
