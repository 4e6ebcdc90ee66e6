// The catalogue road as the phones run it, from the bundle that the Hermes VM runs: the native
// reading's text (here the text itself: the native read is no JavaScript), its trust check, the
// parse into episodes; and the fallback for a reading not trusted, the strict decoder. Each step
// goes once a round, in turn, so a slow spell touches all alike.
import './vm-text-encoder';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { episodesFromBody, episodesFromJson } from '@/services/catalogue/episodes';
import { strictUtf8Text } from '@/services/catalogue/strict-utf8';
import { trustedText } from '@/services/catalogue/utf8-through-file';
import { catalogueOfSize } from '../catalogue-generator';
import { MEGABYTES, ROUNDS, type RoadTimes, type Step } from './road-settings';

declare const print: (text: string) => void;

const UTF8 = 'application/json; charset=utf-8';
const bytes = catalogueOfSize(MEGABYTES * 1024 * 1024);
const text = strictUtf8Text(bytes);

function trusted(): string {
  const checked = trustedText(text, bytes);
  if (checked === undefined) throw new Error('the text of the bytes was not trusted');
  return checked;
}

const steps: Record<Step, () => unknown> = {
  floor: () => JSON.parse(text),
  road: () => episodesFromJson(JSON.parse(trusted())),
  unchecked: () => episodesFromJson(JSON.parse(text)),
  check: trusted,
  fallback: () => episodesFromBody(bytes, UTF8),
  decoder: () => strictUtf8Text(bytes),
  expoDecoder: () => new ExpoTextDecoder('utf-8', { fatal: true }).decode(bytes),
};

const times = Object.fromEntries(Object.keys(steps).map((step) => [step, []])) as unknown as Record<
  Step,
  number[]
>;
for (let round = 0; round < ROUNDS; round++) {
  for (const step of Object.keys(steps) as Step[]) {
    const start = Date.now();
    steps[step]();
    times[step].push(Date.now() - start);
  }
}
const result: RoadTimes = { bytes: bytes.length, times };
print(JSON.stringify(result));
