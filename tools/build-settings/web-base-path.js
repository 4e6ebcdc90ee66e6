// Checks the web build's base path: the folder of its host that the app is served from, such
// as `/lirawen/` for a project site. Every address the build writes starts with it, so it must be
// a path alone (no scheme or host, which would send the page's files elsewhere), between slashes.

// Plain path segments: a `..`, a backslash, a query or an encoded character would make the
// browser's idea of the folder differ from the host's.
const SEGMENT = /^[A-Za-z0-9._~!$&'()*+,;=:@-]+$/;

function checkWebBasePath(value) {
  if (value === undefined || value === '' || value === '/') return undefined;
  const segments = value.split('/');
  const wellFormed =
    value.startsWith('/') &&
    value.endsWith('/') &&
    !value.startsWith('//') &&
    segments.slice(1, -1).every((segment) => SEGMENT.test(segment) && !/^\.+$/.test(segment));
  if (!wellFormed) {
    throw new Error(
      `WEB_BASE_PATH must be a path with a leading and a trailing slash, such as /lirawen/, with no scheme or host: "${value}"`,
    );
  }
  return value;
}

module.exports = { checkWebBasePath };
