import { join } from 'node:path';

import { type ProcessGroup, spawnGroup } from './process_group';

// Builds the static web app with its catalogue address set, as a release build would be, by
// `expo export`. Offline, and a fresh build each time (about 10 s): Metro's shared cache keeps
// the catalogue address that an earlier build inlined, so this build gets a cache of its own.

const PROJECT_ROOT = join(__dirname, '..');
const EXPO = join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');

/** Starts building the app into `outputDir`; `cacheDir` must exist and holds Metro's cache. */
export function exportWebApp(
  catalogueUrl: string,
  outputDir: string,
  cacheDir: string,
): ProcessGroup {
  return spawnGroup(EXPO, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
      TMPDIR: cacheDir,
    },
  });
}
