// The mailto: URI of the story invitation. Subject and body are written in as they are; the
// text is then percent-encoded as a URI parser would: every character that RFC 3986 does not
// allow in its part becomes the UTF-8 octets of it in upper-case hex (a space %20, a line feed
// %0A), while ":", "/", "(", ")", "." and the "=" and "&" between the fields stay as they are.

const SUBJECT = 'Hi Lirawen Team';

const BODY = [
  'You:...',
  'Your BF/GF:...',
  'You:...',
  '',
  '',
  'Note: You can change it what ever you want :)',
].join('\n');

// RFC 3986 pchar (unreserved, sub-delims, ":" and "@"), plus "/" and "?" in a query.
const PATH_CHARACTER = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
const QUERY_CHARACTER = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/;

function percentEncode(text: string, allowed: RegExp): string {
  return Array.from(text, (character) =>
    allowed.test(character) ? character : encodeURIComponent(character),
  ).join('');
}

export function invitationMailUri(contactAddress: string): string {
  const query = `subject=${SUBJECT}&body=${BODY}`;
  return `mailto:${percentEncode(contactAddress, PATH_CHARACTER)}?${percentEncode(query, QUERY_CHARACTER)}`;
}
