// Loopback ports of the benchmark's own servers, clear of those the browser tests and the dev
// server use. The catalogue address is baked into the web build, so its port is fixed.
export const CATALOGUE_PORT = 4401;
export const APP_PORT = 4402;
export const BLANK_APP_PORT = 4403;

export const CATALOGUE_URL = `http://127.0.0.1:${CATALOGUE_PORT}/catalogue.json`;
