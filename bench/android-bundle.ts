// The Android bundle: Hermes bytecode, which the phone loads and runs before its first frame,
// for the app against the blank Expo app, both exported in this run.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { mb, ratioHeadline, type Figure } from './report';

const BYTECODE_DIR = join('_expo', 'static', 'js', 'android');

export type AndroidBuilds = { readonly app: string; readonly blank: string };

function bytecodeSize(build: string): number {
  const dir = join(build, BYTECODE_DIR);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

export function measureAndroidBundle(builds: AndroidBuilds): Figure {
  const app = bytecodeSize(builds.app);
  const blank = bytecodeSize(builds.blank);
  return {
    title: '7. Android bundle',
    tables: [
      {
        headers: ['Hermes bytecode', 'size'],
        rows: [
          ['blank app', mb(blank)],
          ['app', mb(app)],
        ],
      },
    ],
    headlines: [ratioHeadline('Hermes bytecode, app / blank app', app, blank, mb)],
    notes: [
      'The .hbc files of `expo export --platform android --source-maps`, which the phone loads ' +
        'whole, compiled with a release build’s flags (`hermesc -O -output-source-map`).',
    ],
  };
}
