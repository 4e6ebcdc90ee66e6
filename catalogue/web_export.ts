import { join } from 'node:path';

import { type ProcessGroup, spawnGroup } from './process_group';

// Builds a static web export with `expo export`, offline and afresh each time (about 10 s).
// Metro's shared cache keeps the EXPO_PUBLIC_ values, the catalogue address among them, that an
// earlier build inlined, so every build gets a cache of its own.

const PROJECT_ROOT = join(__dirname, '..');
// Also run from other project folders (the bench's blank app), which have no node_modules.
const EXPO = join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');

export type WebExport = {
  readonly outputDir: string;
  /** Must exist; holds this build's Metro cache. */
  readonly cacheDir: string;
  /** The app's catalogue address; unset, the build reads its own origin's catalogue. */
  readonly catalogueUrl?: string;
  /** The project to build; this app by default. */
  readonly projectDir?: string;
  readonly sourceMaps?: boolean;
};

/** Starts the build; its process group ends when the export is written. */
export function exportWebApp({
  outputDir,
  cacheDir,
  catalogueUrl,
  projectDir = PROJECT_ROOT,
  sourceMaps = false,
}: WebExport): ProcessGroup {
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  return spawnGroup(EXPO, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: cacheDir,
      ...(catalogueUrl === undefined ? {} : { EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl }),
    },
  });
}
