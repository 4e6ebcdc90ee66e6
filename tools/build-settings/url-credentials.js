// A user name or password in an address is a secret: neither the build's messages nor the
// catalogue tool's output may show one. Plain JavaScript, as app.config.ts requires it.

// A scheme, then the authority's user information: everything up to its last "@". An address
// parsed by URL has no white space; in free text the white space ends a candidate.
const USER_INFO = /([a-z][a-z\d+.-]*:\/\/)[^\s/?#]+@/gi;

/** Whether the parsed address `url` carries a user name or a password. */
function hasCredentials(url) {
  return url.username !== '' || url.password !== '';
}

/** `text` with the user information of every address in it replaced by "***:***". */
function redactCredentials(text) {
  return text.replace(USER_INFO, '$1***:***@');
}

module.exports = { hasCredentials, redactCredentials };
