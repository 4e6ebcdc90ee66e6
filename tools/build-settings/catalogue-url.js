// Checks the catalogue address given at build time. The app reads its whole content from
// this address, so a value that would be sent in the clear fails the build here rather than
// in readers' hands. Plain http is allowed only for loopback hosts, for local builds and tests.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function checkCatalogueUrl(value, { release = false } = {}) {
  if (value === undefined || value === '') {
    if (release) {
      throw new Error(
        'EXPO_PUBLIC_CATALOGUE_URL must be set for a release build: the https address of the catalogue.',
      );
    }
    return undefined;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_CATALOGUE_URL is not a valid address: "${value}"`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return value;
  throw new Error(
    `EXPO_PUBLIC_CATALOGUE_URL must be an https address (plain http only for 127.0.0.1, localhost or [::1]): "${value}"`,
  );
}

module.exports = { checkCatalogueUrl };
