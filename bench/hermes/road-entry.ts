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

// The same document with every character beyond ASCII written as a \u escape, as some tools
// write JSON: its check has no character above 127 to stop at.
function asciiJson(json: string): string {
  let ascii = '';
  let start = 0;
  for (let index = 0; index < json.length; index++) {
    const unit = json.charCodeAt(index);
    if (unit < 0x80) continue;
    ascii += `${json.slice(start, index)}\\u${unit.toString(16).padStart(4, '0')}`;
    start = index + 1;
  }
  return ascii + json.slice(start);
}

const asciiText = asciiJson(text);
const asciiBytes = new TextEncoder().encode(asciiText);

function trusted(reading = text, of = bytes): string {
  const checked = trustedText(reading, of);
  if (checked === undefined) throw new Error('the text of the bytes was not trusted');
  return checked;
}

const steps: Record<Step, () => unknown> = {
  floor: () => JSON.parse(text),
  road: () => episodesFromJson(JSON.parse(trusted())),
  unchecked: () => episodesFromJson(JSON.parse(text)),
  check: () => trusted(),
  asciiCheck: () => trusted(asciiText, asciiBytes),
  fallback: () => episodesFromBody(bytes, UTF8),
  decoder: () => strictUtf8Text(bytes),
  asciiDecoder: () => strictUtf8Text(asciiBytes),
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
