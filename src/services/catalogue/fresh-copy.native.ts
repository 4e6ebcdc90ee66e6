// Expo's fetch on phones has no `cache` option: it hands URLSession (iOS) and OkHttp
// (Android) a plain request, and both keep a disk cache of their own. A request that says
// `no-cache` must not be answered from a cache without asking the origin: OkHttp then goes to
// the network, and every cache on the way revalidates. `Pragma` says the same to HTTP/1.0 caches.
export const freshCopy: RequestInit = {
  headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
};
