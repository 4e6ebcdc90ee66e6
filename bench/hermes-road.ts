// The catalogue's road on the phones, on a Hermes VM: hermes-engine-cli's, the newest with a
// Linux VM on npm, older than the Hermes the phones run, so its ratios carry over and its times
// do not. The road (src/services/catalogue, resolved as a phone build resolves it) is bundled
// with esbuild, lowered by Babel to what that VM parses (it has no class syntax), compiled with
// its hermesc -O as a release build compiles, and run with its GC statistics. Each step is set
// against the same VM's JSON.parse of the same text.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

import { MEGABYTES, ROUNDS, STEPS, type RoadTimes, type Step } from './hermes/road-settings';
import { mb, ms, ratioHeadline, times, type Figure } from './report';
import { median } from './stats';

const ROOT = resolve(__dirname, '..');
const HERMES_BIN = join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin');
const TARGETS = { road: 1.5, fallback: 5, decoder: 0.2 };

function run(command: string, args: readonly string[]): { stdout: string; stderr: string } {
  const child = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (child.status !== 0) throw new Error(`${command} failed:\n${child.stderr}`);
  return child;
}

/** The road's script for the VM: bundled as Metro resolves for a phone, then lowered. */
function roadScript(): string {
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'hermes/road-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    // esbuild lowers async functions, class fields and newer operators; classes are Babel's.
    target: 'es2016',
    resolveExtensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    alias: {
      '@': join(ROOT, 'src'),
      'expo-file-system': join(__dirname, 'hermes/expo-file-system-absent.ts'),
    },
    logLevel: 'error',
  });
  const lowered = transformSync(bundle.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code');
  return lowered.code;
}

/** "Hermes release version: 0.12.0" and "HBC bytecode version: 89", as the VM tells them. */
function engineName(): string {
  const { stdout } = run(join(HERMES_BIN, 'hermes'), ['-version']);
  const version = /Hermes release version: (\S+)/.exec(stdout)?.[1] ?? '?';
  const bytecode = /HBC bytecode version: (\d+)/.exec(stdout)?.[1] ?? '?';
  return `Hermes ${version} (hermes-engine-cli), bytecode ${bytecode}`;
}

type GcStats = { general: { numCollections: number; totalGCTime: number; maxGCPause: number } };

function runOnHermes(script: string): { road: RoadTimes; gc: GcStats } {
  const dir = mkdtempSync(join(tmpdir(), 'lirawen-hermes-'));
  try {
    const source = join(dir, 'road.js');
    const bytecode = join(dir, 'road.hbc');
    writeFileSync(source, script);
    run(join(HERMES_BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
    const { stdout, stderr } = run(join(HERMES_BIN, 'hermes'), ['-gc-print-stats', bytecode]);
    // The statistics follow their heading on stderr, as one JSON object.
    const gc = stderr.slice(stderr.indexOf('{', stderr.indexOf('GC stats:')));
    return { road: JSON.parse(stdout), gc: JSON.parse(gc) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function measureHermesRoad(): Figure {
  const engine = engineName();
  const { road, gc } = runOnHermes(roadScript());
  const at = (step: Step) => median(road.times[step]);
  const size = mb(road.bytes);
  const floor = at('floor');
  const seconds = (value: number) => `${(value * 1000).toFixed(0)} ms`;
  return {
    title: `1c. Catalogue road on ${engine}`,
    tables: [
      {
        headers: [`median at ${size}`, 'time', 'to JSON.parse'],
        rows: (Object.keys(STEPS) as Step[]).map((step) => [
          STEPS[step],
          ms(at(step)),
          times(at(step) / floor),
        ]),
      },
      {
        headers: ['the VM’s garbage collector, whole run', ''],
        rows: [
          ['collections', String(gc.general.numCollections)],
          ['time collecting', seconds(gc.general.totalGCTime)],
          ['longest pause', seconds(gc.general.maxGCPause)],
        ],
      },
    ],
    headlines: [
      ratioHeadline(
        `road on Hermes / its JSON.parse at ${size}`,
        at('road'),
        floor,
        ms,
        TARGETS.road,
      ),
      ratioHeadline(`road without the trust check / JSON.parse`, at('unchecked'), floor, ms),
      ratioHeadline(
        `fallback road on Hermes / its JSON.parse at ${size}`,
        at('fallback'),
        floor,
        ms,
        TARGETS.fallback,
      ),
      // Five times faster than the decoder of before, or better.
      ratioHeadline(
        'strict decoder / Expo’s TextDecoder, as before',
        at('decoder'),
        at('expoDecoder'),
        ms,
        TARGETS.decoder,
      ),
    ],
    notes: [
      `${ROUNDS} rounds of every step, in turn, timed by Date.now() in the VM. The road starts ` +
        'from the native reading’s text, here the text itself: the native read runs no ' +
        'JavaScript. The fallback is the road of a reading not trusted.',
      `An older Hermes than the phones run (${MEGABYTES} MB generated in the VM, the same seed ` +
        'as 1 and 1b): compare the ratios, not the times.',
    ],
  };
}
