// Summaries of repeated timings. Medians, because a stray collection or a busy core makes a
// single run slow, never fast.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Samples of each variant, gathered in rounds that visit every variant once, in turn, so that
 * a slow spell of the machine touches them all alike.
 */
export async function sampleInRounds<V, S>(
  variants: readonly V[],
  rounds: number,
  sample: (variant: V) => Promise<S>,
): Promise<Map<V, S[]>> {
  const samples = new Map<V, S[]>(variants.map((variant) => [variant, []]));
  for (let round = 0; round < rounds; round++) {
    for (const variant of variants) samples.get(variant)!.push(await sample(variant));
  }
  return samples;
}

export async function repeat<S>(times: number, sample: () => Promise<S>): Promise<S[]> {
  const samples: S[] = [];
  for (let round = 0; round < times; round++) samples.push(await sample());
  return samples;
}

/** The median of one field over a variant's samples. */
export function medianOf<S>(samples: readonly S[], field: (sample: S) => number): number {
  return median(samples.map(field));
}
