// The web has no mobile ads SDK: our own test-ads layer stands in for it.
export function initializeAds(): void {}
