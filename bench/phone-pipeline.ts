// The catalogue pipeline as the phones run it. Their global TextDecoder is the Expo runtime's
// decoder, written in JavaScript, so the app reads valid UTF-8 through expo-file-system's native
// text read of a scratch file instead. Here the file is the tests' stand-in for expo-file-system:
// a real file, read back by Node's own decoder, which reads as Android's does; the rest of the road (the checks on the native text,
// JSON.parse, the records) runs as in the app, with the phones' TextDecoder in place. It is set
// against the native floor (Node's decoder and JSON.parse) on the same bytes, and against the
// strict decoder alone on the phones' TextDecoder, the road the phones took before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { bodyTextWith } from '@/services/catalogue/decode-body';
import { episodesFromBody, episodesFromJson } from '@/services/catalogue/episodes';
import { utf8TextThroughFile } from '@/services/catalogue/utf8-through-file';
import { File } from '../jest/expo-file-system-stand-in';
import { catalogueOfSize } from './catalogue-generator';
import { mb, ms, ratioHeadline, type Figure } from './report';
import { median } from './stats';

const MEGABYTES = 20;
const ROUNDS = 5;
const TARGET = 2;
const UTF8 = 'application/json; charset=utf-8';

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Runs `run` with the phones' TextDecoder as the global one. */
async function asOnPhones(run: () => unknown): Promise<void> {
  const nodeDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
  try {
    await run();
  } finally {
    globalThis.TextDecoder = nodeDecoder;
  }
}

export async function measurePhonePipeline(): Promise<Figure> {
  const bytes = catalogueOfSize(MEGABYTES * 1024 * 1024);
  const scratch = mkdtempSync(join(tmpdir(), 'lirawen-bench-'));
  const phonesBodyText = bodyTextWith((body) =>
    utf8TextThroughFile(body, new File(scratch, 'catalogue-text')),
  );
  const floor: number[] = [];
  const phones: number[] = [];
  const strict: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      floor.push(await timed(() => JSON.parse(new TextDecoder().decode(bytes))));
      phones.push(
        await timed(() =>
          asOnPhones(async () => episodesFromJson(JSON.parse(await phonesBodyText(bytes, UTF8)))),
        ),
      );
      strict.push(await timed(() => asOnPhones(() => episodesFromBody(bytes, UTF8))));
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return {
    title: '1b. Catalogue pipeline on the phones’ decoder',
    tables: [
      {
        headers: [`median at ${mb(bytes.length)}`, 'time'],
        rows: [
          ['native floor: TextDecoder + JSON.parse', ms(median(floor))],
          ['app: native read through a file, checks, JSON.parse, records', ms(median(phones))],
          ['before: the strict decoder on the phones’ TextDecoder', ms(median(strict))],
        ],
      },
    ],
    headlines: [
      ratioHeadline(
        `app path on the phones / native floor at ${mb(bytes.length)}`,
        median(phones),
        median(floor),
        ms,
        TARGET,
      ),
    ],
    notes: [
      `${ROUNDS} rounds each, alternating, UTF-8 declared. Node runs the JavaScript decoder with ` +
        'a JIT, which Hermes lacks, so on the phones the road before cost more than this.',
    ],
  };
}
