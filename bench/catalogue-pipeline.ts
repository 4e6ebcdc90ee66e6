// The app's own road from body bytes to episodes, against the platform's floor for the same
// bytes: the runtime's TextDecoder and a bare JSON.parse. Everything runs in this process, in
// interleaved rounds, after warm-up rounds that let the JIT settle.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { decodeBody } from '@/services/catalogue/decode-body';
import { episodesFromBody, episodesFromJson } from '@/services/catalogue/episodes';
import { catalogueOfSize } from './catalogue-generator';
import { mb, ms, ratioHeadline, times, type Figure, type Headline } from './report';
import { median } from './stats';

const MEGABYTE = 1024 * 1024;
const TARGET = 1.3;
const WARM_UP_ROUNDS = 3;

type Size = { megabytes: number; rounds: number };
const SIZES: readonly Size[] = [
  { megabytes: 1, rounds: 41 },
  { megabytes: 5, rounds: 15 },
  { megabytes: 20, rounds: 9 },
];

const CONTENT_TYPES = [
  { name: 'utf-8', header: 'application/json; charset=utf-8' },
  { name: 'no Content-Type', header: null },
  { name: 'latin-1', header: 'application/json; charset=iso-8859-1' },
] as const;

const FLOOR = 'floor: decode + JSON.parse';
const APP_PATH = 'app: episodesFromBody';

// Each run starts on a collected heap, so that no run pays for the garbage of the one before:
// the app, too, decodes its catalogue once, early in its life.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

type Measure = { readonly label: string; readonly run: () => unknown };

function measuresOf(bytes: Uint8Array): Measure[] {
  const text = new TextDecoder().decode(bytes);
  const json: unknown = JSON.parse(text);
  return [
    { label: 'floor: new TextDecoder().decode', run: () => new TextDecoder().decode(bytes) },
    { label: 'floor: JSON.parse', run: () => JSON.parse(text) },
    { label: FLOOR, run: () => JSON.parse(new TextDecoder().decode(bytes)) },
    ...CONTENT_TYPES.map(({ name, header }) => ({
      label: `app: decodeBody, ${name}`,
      run: () => decodeBody(bytes, header),
    })),
    { label: 'app: episodesFromJson', run: () => episodesFromJson(json) },
    ...CONTENT_TYPES.map(({ name, header }) => ({
      label: appPath(name),
      run: () => episodesFromBody(bytes, header),
    })),
  ];
}

function appPath(contentType: string): string {
  return `${APP_PATH}, ${contentType}`;
}

// Rounds visit every measure in turn, so a slow spell of the machine touches them all alike.
function medianTimes(measures: readonly Measure[], rounds: number): Map<string, number> {
  const samples = measures.map((): number[] => []);
  for (let round = 0; round < WARM_UP_ROUNDS + rounds; round++) {
    measures.forEach((measure, index) => {
      collectGarbage();
      const start = performance.now();
      measure.run();
      const elapsed = performance.now() - start;
      if (round >= WARM_UP_ROUNDS) samples[index].push(elapsed);
    });
  }
  return new Map(measures.map((measure, index) => [measure.label, median(samples[index])]));
}

type SizeResult = { bytes: number; medians: Map<string, number> };

function measureSize({ megabytes, rounds }: Size): SizeResult {
  const bytes = catalogueOfSize(megabytes * MEGABYTE);
  return { bytes: bytes.length, medians: medianTimes(measuresOf(bytes), rounds) };
}

function cell(label: string, medians: Map<string, number>): string {
  const value = medians.get(label)!;
  if (!label.startsWith(APP_PATH)) return ms(value);
  return `${ms(value)} (${times(value / medians.get(FLOOR)!)})`;
}

export function measureCataloguePipeline(): Figure {
  const results = SIZES.map(measureSize);
  const labels = [...results[0].medians.keys()];
  const largest = results[results.length - 1];
  const headlines: Headline[] = CONTENT_TYPES.map(({ name }) =>
    ratioHeadline(
      `app path / floor at ${mb(largest.bytes)}, ${name}`,
      largest.medians.get(appPath(name))!,
      largest.medians.get(FLOOR)!,
      ms,
      TARGET,
    ),
  );
  return {
    title: '1. Catalogue pipeline',
    tables: [
      {
        headers: ['median (ratio to floor)', ...results.map(({ bytes }) => mb(bytes))],
        rows: labels.map((label) => [label, ...results.map(({ medians }) => cell(label, medians))]),
      },
    ],
    headlines,
    notes: [
      `Node ${process.versions.node}, one process; ${WARM_UP_ROUNDS} warm-up rounds, then ` +
        `${SIZES.map(({ rounds }) => rounds).join(' / ')} measured rounds per size, each run ` +
        'on a freshly collected heap.',
      'The floor decodes without fatal errors; the app decodes UTF-8 with fatal: true, as a ' +
        'malformed body must fail.',
      'latin-1 is decoded by hand (String.fromCharCode over slices): the platform decoders ' +
        'read that label as windows-1252.',
    ],
  };
}
