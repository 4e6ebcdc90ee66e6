import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, parse, relative } from 'node:path';

// Metro tries each source extension in turn, and for each one the platform's file before the
// plain one: beside `ads.ts`, an `ads.native.tsx` would never be reached, and Android and iOS
// would run the browser's code. So a platform file is only ever paired with a plain file of an
// extension tried no earlier than its own.
const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
const PLATFORM_FILE = /^(?<base>.+)\.(?:native|android|ios)\.(?<ext>[^.]+)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The project's Metro config is read by Node, as Metro reads it: jest cannot load it. */
function metroSourceExts(): string[] {
  const script = "console.log(JSON.stringify(require('./metro.config').resolver.sourceExts))";
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
  );
}

it('has no platform file that a plain file beside it hides from Metro', () => {
  const order = metroSourceExts();
  const files = new Set(sourceFiles(SRC));
  const platformFiles = [...files].flatMap((path) => {
    const { dir, base } = parse(path);
    const match = PLATFORM_FILE.exec(base)?.groups;
    return match ? [{ path, dir, name: match.base, ext: match.ext }] : [];
  });
  const hidden = platformFiles.flatMap(({ path, dir, name, ext }) =>
    order
      .slice(0, order.indexOf(ext))
      .map((earlier) => join(dir, `${name}.${earlier}`))
      .filter((plain) => files.has(plain))
      .map((plain) => `${relative(ROOT, plain)} hides ${relative(ROOT, path)}`),
  );
  expect(platformFiles.length).toBeGreaterThan(0);
  expect(hidden).toEqual([]);
});
