import { existsSync, readFileSync } from 'node:fs';

import {
  decode,
  encode,
  type SourceMapMappings,
  type SourceMapSegment,
} from '@jridgewell/sourcemap-codec';

// The bundler's bundles read one after another as one list of lines, each with its mappings, so
// that any lines of them, in any order, can be written out as a bundle with its source map.

// The bundler closes each bundle with its map's address and an id shared with the map: neither
// holds for lines taken out of it.
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

export type SourceMap = {
  version: 3;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
};

/** Bundles one after another, as lines, with the mappings of each line. */
export type JoinedBundles = {
  lines: string[];
  mappings: SourceMapMappings;
  map?: Omit<SourceMap, 'mappings'>;
};

function readBundle(file: string): { lines: string[]; map?: SourceMap } {
  const lines = readFileSync(file, 'utf8').split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILER.test(lines.at(-1)!))) lines.pop();
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return { lines };
  return { lines, map: JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap };
}

/** Moves a segment's source and name past those of the bundles before its own. */
function shifted(segment: SourceMapSegment, sources: number, names: number): SourceMapSegment {
  if (segment.length === 1) return segment;
  const [column, source, line, sourceColumn] = segment;
  if (segment.length === 4) return [column, source + sources, line, sourceColumn];
  return [column, source + sources, line, sourceColumn, segment[4] + names];
}

/** One array's values for each source, empty for a map without them. */
function perSource<T>(values: T[] | undefined, map: { sources: string[] }): (T | null)[] {
  return values ?? map.sources.map(() => null);
}

/** Appends a bundle, its map's sources and names after those of the bundles before it. */
function append(
  joined: JoinedBundles,
  { lines, map }: ReturnType<typeof readBundle>,
): JoinedBundles {
  const before = joined.map ?? { version: 3 as const, sources: [], names: [] };
  const mappings = map ? decode(map.mappings) : [];
  const [sources, names] = [before.sources.length, before.names.length];
  return {
    lines: [...joined.lines, ...lines],
    mappings: [
      ...joined.mappings,
      ...lines.map((_, line) =>
        (mappings[line] ?? []).map((segment) => shifted(segment, sources, names)),
      ),
    ],
    map: !map
      ? joined.map
      : {
          version: 3,
          sources: [...before.sources, ...map.sources],
          sourcesContent: [
            ...perSource(before.sourcesContent, before),
            ...perSource(map.sourcesContent, map),
          ],
          names: [...before.names, ...map.names],
          x_facebook_sources: [
            ...perSource(before.x_facebook_sources, before),
            ...perSource(map.x_facebook_sources, map),
          ],
          x_google_ignoreList: [
            ...(before.x_google_ignoreList ?? []),
            ...(map.x_google_ignoreList ?? []).map((source) => source + sources),
          ],
        },
  };
}

/** The bundles in `files`, one after another; the bundler's closing lines left out. */
export function joinBundles(files: string[]): JoinedBundles {
  return files.map(readBundle).reduce(append, { lines: [], mappings: [] });
}

/** The given lines of the joined bundles as a bundle, and its map if the bundles had maps. */
export function bundleOf(
  joined: JoinedBundles,
  lines: number[],
): { code: string; map?: SourceMap } {
  const code = `${lines.map((line) => joined.lines[line]).join('\n')}\n`;
  if (!joined.map) return { code };
  return {
    code,
    map: { ...joined.map, mappings: encode(lines.map((line) => joined.mappings[line])) },
  };
}
