// A phone's story scrolls under the finger or the screen reader; no key moves it.
export function useHeadingKeysMoveList(_heading: () => unknown, _list: () => unknown): void {}
