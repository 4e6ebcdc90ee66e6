// What the catalogue road on Hermes measures, shared by the VM's script and the figure.

export const MEGABYTES = 20;
export const ROUNDS = 5;

/** What each timed step does, by the name the VM reports its times under. */
export const STEPS = {
  floor: 'JSON.parse of the text',
  road: 'trust check, JSON.parse, records',
  unchecked: 'JSON.parse, records (no trust check)',
  check: 'trust check alone',
  asciiCheck: 'trust check alone, the same document in ASCII (\\u escapes)',
  fallback: 'strict decoding, JSON.parse, records',
  decoder: 'the strict decoder alone',
  asciiDecoder: 'the strict decoder alone, the same document in ASCII',
  expoDecoder: 'Expo’s JavaScript TextDecoder alone, as before',
} as const;

export type Step = keyof typeof STEPS;

/** What the VM prints: each step's times in milliseconds, round by round. */
export type RoadTimes = { readonly bytes: number; readonly times: Record<Step, number[]> };
