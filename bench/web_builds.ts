// Static web exports of the app and of the blank Expo app that serves as its baseline, built
// afresh in every run into dist-bench/, with source maps.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWebApp } from '../catalogue/web_export';

const ROOT = resolve(__dirname, '..');
const BLANK_APP = join(__dirname, 'blank-app');
const BENCH_DIST = join(ROOT, 'dist-bench');
// The test-ads layer's creatives. Without them no interstitial covers the screens, as in the
// browser tests, and the timings carry no ad.
const AD_CREATIVES = 'ads';

export interface WebBuilds {
  readonly app: string;
  readonly blank: string;
}

async function exportWeb(projectDir: string, outputDir: string, catalogueUrl?: string) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'lirawen-bench-metro-'));
  try {
    const build = exportWebApp({ projectDir, outputDir, cacheDir, catalogueUrl, sourceMaps: true });
    const { code, output } = await build.exited;
    if (code !== 0) throw new Error(`expo export of ${projectDir} failed (${code}):\n${output}`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** Builds both apps side by side; the app's catalogue address is `catalogueUrl`. */
export async function buildWebApps(catalogueUrl: string): Promise<WebBuilds> {
  rmSync(BENCH_DIST, { recursive: true, force: true });
  mkdirSync(BENCH_DIST);
  const builds = { app: join(BENCH_DIST, 'app'), blank: join(BENCH_DIST, 'blank') };
  await Promise.all([
    exportWeb(ROOT, builds.app, catalogueUrl),
    exportWeb(BLANK_APP, builds.blank),
  ]);
  rmSync(join(builds.app, AD_CREATIVES), { recursive: true });
  return builds;
}
