// Work on many files with only a few open at once: a folder may hold more scripts than the
// process may open files (1,024 on many systems, fewer under `ulimit -n`).

/** How many scripts are read at once: enough to keep the disk busy, far below any file limit. */
export const FILES_AT_ONCE = 16;

/**
 * `work` done for each of `items`, its results in their order, with no more than `limit` under
 * way at a time. At the first failure no more is started, and the failure is thrown.
 */
export async function mapAtMost<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        results[index] = await work(items[index]);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
