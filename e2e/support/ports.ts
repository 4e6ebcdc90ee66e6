// Fixed loopback ports: the catalogue address is baked into the build, and each worker gets an
// app origin of its own so that the catalogue server can tell their fixtures apart.
export const CATALOGUE_PORT = 4010;
export const APP_PORT_BASE = 4101;
export const WORKERS = 4;
export const E2E_BUILD_DIR = 'dist-e2e';
export const CATALOGUE_URL = `http://127.0.0.1:${CATALOGUE_PORT}/catalogue.json`;
