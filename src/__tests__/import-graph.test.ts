import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import * as ts from 'typescript';

// The app's floors, from the top: a module imports only from its own floor and those below it,
// so that screens read state, state reads services, and nothing reads back up.
const FLOORS = [
  ['app'],
  ['screens'],
  ['ads', 'offline'],
  ['navigation'],
  ['state'],
  ['services'],
  ['hooks', 'theme', 'lazy', 'svg', 'config', 'types'],
];

const SRC = join(__dirname, '..');
// A module is one name with all its platforms' files: `ads.tsx` and `ads.native.tsx` are one.
const MODULE_FILE = /^(?<name>.+?)(?:\.(?:native|ios|android|web))?(?:\.d)?\.tsx?$/;

function moduleOf(path: string): string | undefined {
  return MODULE_FILE.exec(relative(SRC, path))?.groups?.name;
}

// Tests may draw the whole app to try what lies below it: only the app's own modules count.
function appFiles(): string[] {
  return readdirSync(SRC, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !entry.parentPath.includes('__tests__'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => moduleOf(path) !== undefined);
}

/** Each module's imports of other modules of src/, type-only and lazy ones among them. */
function importGraph(): Map<string, Set<string>> {
  const files = appFiles();
  const modules = new Set(files.map((path) => moduleOf(path)!));
  const graph = new Map<string, Set<string>>([...modules].map((name) => [name, new Set()]));
  for (const path of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const target = fileName.startsWith('@/')
        ? join(SRC, fileName.slice(2))
        : fileName.startsWith('.')
          ? resolve(dirname(path), fileName)
          : undefined;
      const name = target && relative(SRC, target);
      if (name && modules.has(name) && name !== moduleOf(path)) {
        graph.get(moduleOf(path)!)!.add(name);
      }
    }
  }
  return graph;
}

function floorOf(module: string): number {
  const top = module.split('/')[0];
  return FLOORS.findIndex((floor) => floor.includes(top));
}

/** Every loop of imports, each as the modules it passes through, starting and ending at one. */
function loops(graph: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const visit = (module: string, path: string[]) => {
    const seenAt = path.indexOf(module);
    if (seenAt >= 0) {
      found.push([...path.slice(seenAt), module]);
      return;
    }
    if (done.has(module)) return;
    for (const next of graph.get(module)!) visit(next, [...path, module]);
    done.add(module);
  };
  for (const module of graph.keys()) visit(module, []);
  return found;
}

describe('the import graph of src/', () => {
  const graph = importGraph();

  it('is read from the app’s modules', () => {
    expect(graph.get('screens/episode/episode-screen')).toContain('state/catalogue');
    expect(graph.get('services/catalogue/decode-body')).toContain('services/catalogue/fast-utf8');
  });

  it('places every folder on a floor', () => {
    expect([...graph.keys()].filter((module) => floorOf(module) < 0)).toEqual([]);
  });

  it('has no loop, not even of type-only imports', () => {
    expect(loops(graph)).toEqual([]);
  });

  it('has no import from a floor up to a higher one', () => {
    const upward = [...graph].flatMap(([module, imports]) =>
      [...imports]
        .filter((imported) => floorOf(imported) < floorOf(module))
        .map((imported) => `${module} → ${imported}`),
    );
    expect(upward).toEqual([]);
  });
});
