/** Phones: the system's back action reaches an overlay through its Modal's onRequestClose. */
export function useBackCloses(_open: boolean, _close: () => void): void {}
