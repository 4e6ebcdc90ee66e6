// Loopback ports of the benchmark's own servers, clear of those the browser tests and the dev
// server use. The catalogue address is baked into the web build, so its port is fixed.
// BENCH_PORT_OFFSET moves the set, so that two checkouts can run their benches side by side.
const OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0);

export const CATALOGUE_PORT = 4401 + OFFSET;
export const APP_PORT = 4402 + OFFSET;
export const BLANK_APP_PORT = 4403 + OFFSET;
// Lighthouse's hosts, with gzip: the reader build, the blank app, the build with test ads.
export const LIGHTHOUSE_PORTS = {
  reader: 4404 + OFFSET,
  blank: 4405 + OFFSET,
  testAds: 4406 + OFFSET,
};

export const CATALOGUE_URL = `http://127.0.0.1:${CATALOGUE_PORT}/catalogue.json`;
