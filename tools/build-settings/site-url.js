const { hasCredentials, redactCredentials } = require('./url-credentials');

// Checks the web address of the published site, given at build time (EXPO_PUBLIC_SITE_URL), from
// which the phones build the links they share. A link readers pass on must open over https.

/** The site's address as given, or undefined where none is set (the phones share nothing). */
function checkSiteUrl(value) {
  if (value === undefined || value === '') return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_URL is not a valid address: "${redactCredentials(value)}"`);
  }
  if (hasCredentials(url)) {
    throw new Error(
      `EXPO_PUBLIC_SITE_URL must not hold a user name or password: every shared link would carry them: "${redactCredentials(url.href)}"`,
    );
  }
  if (url.protocol !== 'https:' || url.search !== '' || url.hash !== '') {
    throw new Error(
      `EXPO_PUBLIC_SITE_URL must be the https address of the site, without a query or fragment: "${value}"`,
    );
  }
  return value;
}

module.exports = { checkSiteUrl };
