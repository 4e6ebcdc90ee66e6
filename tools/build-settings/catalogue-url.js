const { hasCredentials, redactCredentials } = require('./url-credentials');

// Checks the catalogue address given at build time. The app reads its whole content from
// this address, so a value that would be sent in the clear fails the build here rather than
// in readers' hands. Plain http is allowed only for loopback hosts, for local builds and tests.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `hostname` (as URL spells it) is this machine, where plain http is allowed. */
function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname);
}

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
    throw new Error(
      `EXPO_PUBLIC_CATALOGUE_URL is not a valid address: "${redactCredentials(value)}"`,
    );
  }
  // Checked first, so that no later message repeats the secret.
  if (hasCredentials(url)) {
    throw new Error(
      `EXPO_PUBLIC_CATALOGUE_URL must not hold a user name or password: they would sit in the public app bundle, and browsers refuse to fetch such an address: "${redactCredentials(url.href)}"`,
    );
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return value;
  throw new Error(
    `EXPO_PUBLIC_CATALOGUE_URL must be an https address (plain http only for 127.0.0.1, localhost or [::1]): "${value}"`,
  );
}

module.exports = { checkCatalogueUrl, isLoopbackHost };
