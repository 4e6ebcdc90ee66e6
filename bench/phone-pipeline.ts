// The catalogue pipeline as the phones run it. Their global TextDecoder is the Expo runtime's
// decoder, written in JavaScript; this runs the app's road from bytes to records with that
// decoder in place, against the native floor (Node's decoder and JSON.parse) on the same bytes.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { poetryFromBody } from '@/services/catalogue/download';
import { catalogueOfSize } from './catalogue-generator';
import { mb, ms, ratioHeadline, type Figure } from './report';
import { median } from './stats';

const MEGABYTES = 20;
const ROUNDS = 5;
const TARGET = 2;
const UTF8 = 'application/json; charset=utf-8';

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Runs `run` with the phones' TextDecoder as the global one. */
function asOnPhones<T>(run: () => T): T {
  const nodeDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
  try {
    return run();
  } finally {
    globalThis.TextDecoder = nodeDecoder;
  }
}

export function measurePhonePipeline(): Figure {
  const bytes = catalogueOfSize(MEGABYTES * 1024 * 1024);
  const floor: number[] = [];
  const phones: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    floor.push(timed(() => JSON.parse(new TextDecoder().decode(bytes))));
    phones.push(timed(() => asOnPhones(() => poetryFromBody(bytes, UTF8))));
  }
  return {
    title: '1b. Catalogue pipeline on the phones’ decoder',
    tables: [
      {
        headers: [`median at ${mb(bytes.length)}`, 'time'],
        rows: [
          ['native floor: TextDecoder + JSON.parse', ms(median(floor))],
          ['app: poetryFromBody, with the phones’ TextDecoder', ms(median(phones))],
        ],
      },
    ],
    headlines: [
      ratioHeadline(
        `app path on the phones’ decoder / native floor at ${mb(bytes.length)}`,
        median(phones),
        median(floor),
        ms,
        TARGET,
      ),
    ],
    notes: [
      `${ROUNDS} rounds each, alternating, UTF-8 declared. Node runs the decoder with a JIT, ` +
        'which Hermes lacks, so the phones pay more than this.',
    ],
  };
}
