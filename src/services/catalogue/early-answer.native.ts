// A phone's app has no page to start the download before it: it always asks itself.
export function takeEarlyAnswer(): Promise<Response> | undefined {
  return undefined;
}
