import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebExport } from './content-policy';
import { addOfflineShell, webBasePath } from './offline-shell/offline-shell';
import { type ProcessGroup, spawnGroup } from './process-group';

// Builds a static web export with `expo export`, offline and afresh each time (about 10 s).
// Metro's shared cache keeps the EXPO_PUBLIC_ values, the catalogue address among them, that an
// earlier build inlined, so every build gets a cache of its own.

const PROJECT_ROOT = join(__dirname, '../..');
/**
 * This app's web export is tree shaken: React Navigation's and Expo's index modules export far
 * more than the first view runs. `npm run build:web` sets the same. Metro keeps SQLite's worker
 * chunk through it only with the @expo/metro-config patch (patches/README.md).
 */
const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
// Also run from other project folders (the bench's blank app), which have no node_modules.
const EXPO = join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');

export type WebExport = {
  readonly outputDir: string;
  /** The app's catalogue address; unset, the build reads its own origin's catalogue. */
  readonly catalogueUrl?: string;
  /** The project to build; this app by default. */
  readonly projectDir?: string;
  readonly sourceMaps?: boolean;
  /** Whether the browser's test creatives are shown, as in tests and previews; else no ads. */
  readonly testAds?: boolean;
  /** A phone's bundle instead, as the bench measures it. */
  readonly platform?: 'web' | 'android';
  /** The folder of its host the build is served from (WEB_BASE_PATH); unset, the root. */
  readonly basePath?: string;
  /**
   * Whether the export gets its service worker and manifest. A preview, rebuilt at every run on
   * the same address, is better without: a worker would show the last run's build first.
   */
  readonly offlineShell?: boolean;
};

/**
 * Starts the build; its process group ends when the export is written. This app's web export
 * then gets its content policy, 404.html and its offline shell, as `npm run build:web` writes them.
 */
export function exportWebApp({
  outputDir,
  catalogueUrl,
  projectDir = PROJECT_ROOT,
  sourceMaps = false,
  testAds = true,
  platform = 'web',
  basePath,
  offlineShell = true,
}: WebExport): ProcessGroup {
  const args = ['export', '--platform', platform, '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  const cacheDir = mkdtempSync(join(tmpdir(), 'lirawen-metro-'));
  const finishesTheApp = projectDir === PROJECT_ROOT && platform === 'web';
  const build = spawnGroup(EXPO, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: cacheDir,
      EXPO_PUBLIC_WEB_TEST_ADS: testAds ? '1' : '',
      WEB_BASE_PATH: basePath ?? '',
      ...(finishesTheApp ? TREE_SHAKING : {}),
      ...(catalogueUrl === undefined ? {} : { EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl }),
    },
  });
  // The cache is gone, and the page finished, before anyone awaiting the exit goes on.
  const exited = build.exited.then(async (exit) => {
    rmSync(cacheDir, { recursive: true, force: true });
    if (exit.code === 0 && finishesTheApp) {
      finishWebExport(outputDir, catalogueUrl);
      if (offlineShell) await addOfflineShell(outputDir, webBasePath(basePath));
    }
    return exit;
  });
  return { ...build, exited };
}

/** Builds and waits for the export; a failed build throws with the end of its output. */
export async function buildWebApp(options: WebExport): Promise<void> {
  const { code, output } = await exportWebApp(options).exited;
  if (code !== 0) {
    const project = options.projectDir ?? PROJECT_ROOT;
    throw new Error(`expo export of ${project} failed (${code}):\n${output}`);
  }
}
