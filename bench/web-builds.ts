// Static web exports of the app and of the blank Expo app that serves as its baseline, built
// afresh in every run into dist-bench/, with source maps.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWebApp } from '../tools/web/web-export';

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

/** The web builds, with the one readers get: no test creatives, no ads at all. */
export interface BenchWebBuilds extends WebBuilds {
  readonly reader: string;
}

/** Builds both apps side by side; the app's catalogue address is `catalogueUrl`. */
export async function buildWebApps(catalogueUrl: string): Promise<BenchWebBuilds> {
  rmSync(BENCH_DIST, { recursive: true, force: true });
  mkdirSync(BENCH_DIST);
  const builds = {
    app: join(BENCH_DIST, 'app'),
    blank: join(BENCH_DIST, 'blank'),
    reader: join(BENCH_DIST, 'reader'),
  };
  await Promise.all([
    buildWebApp({ projectDir: ROOT, outputDir: builds.app, catalogueUrl, sourceMaps: true }),
    buildWebApp({ projectDir: BLANK_APP, outputDir: builds.blank, sourceMaps: true }),
    buildWebApp({ projectDir: ROOT, outputDir: builds.reader, catalogueUrl, testAds: false }),
  ]);
  rmSync(join(builds.app, AD_CREATIVES), { recursive: true });
  return builds;
}

/**
 * Exports both apps for Android beside the web builds. With source maps, the export compiles its
 * bytecode with `hermesc -O -output-source-map`, the flags of a release build (React Native's
 * Gradle plugin's `hermesFlags`), which keep the debug information out of the bytecode.
 */
export async function buildAndroidApps(): Promise<WebBuilds> {
  const builds = { app: join(BENCH_DIST, 'android-app'), blank: join(BENCH_DIST, 'android-blank') };
  const release = { platform: 'android', sourceMaps: true } as const;
  await Promise.all([
    buildWebApp({ projectDir: ROOT, outputDir: builds.app, ...release }),
    buildWebApp({ projectDir: BLANK_APP, outputDir: builds.blank, ...release }),
  ]);
  return builds;
}
