/**
 * A line of asynchronous requests: each starts once every request asked before it has settled,
 * so no two of them ever touch the same storage at once. A failed request fails only its caller.
 */
export function oneAtATime(): <T>(request: () => Promise<T>) => Promise<T> {
  let lastRequest: Promise<unknown> = Promise.resolve();
  return (request) => {
    const result = lastRequest.then(request);
    // The line only needs to know the request is over.
    lastRequest = result.catch(() => undefined);
    return result;
  };
}
