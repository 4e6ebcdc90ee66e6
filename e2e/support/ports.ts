// Fixed loopback ports: the catalogue address is baked into the build, and each worker gets an
// app origin of its own so that the catalogue server can tell their fixtures apart.
// E2E_PORT_OFFSET moves the whole set, so that two checkouts can run their tests side by side.
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const CATALOGUE_PORT = 4010 + OFFSET;
export const APP_PORT_BASE = 4101 + OFFSET;
export const WORKERS = 4;
export const E2E_BUILD_DIR = OFFSET === 0 ? 'dist-e2e' : `dist-e2e-${OFFSET}`;
export const CATALOGUE_URL = `http://127.0.0.1:${CATALOGUE_PORT}/catalogue.json`;
/** The development server (`expo start --web`), which runs the app under StrictMode. */
export const DEV_SERVER_PORT = 4190 + OFFSET;
/**
 * Debian's nginx serving what `site` writes, each server on an HTTPS port and a plain http one
 * beside it: the site at the root, the site under /lirawen/, the catalogue's own host, and the
 * site under /lirawen/ with a policy that leaves the catalogue out.
 */
export const NGINX_PORTS = {
  root: { https: 4170 + OFFSET, http: 4171 + OFFSET },
  folder: { https: 4172 + OFFSET, http: 4173 + OFFSET },
  catalogue: { https: 4174 + OFFSET, http: 4175 + OFFSET },
  narrowPolicy: { https: 4176 + OFFSET, http: 4177 + OFFSET },
} as const;
