import { redactCredentials } from '../build-settings/url-credentials';

// Text from outside (a document, a header, an address, an error that quotes one) on its way to
// the terminal. Its control characters would clear the screen, move the cursor or retitle the
// window, and a user name or password in an address would stay in scrollback and CI logs.

// C0, DEL and C1: every character a terminal may take as a command, newlines included, since a
// newline of outside text would pass for a line of the tool's own. The bidirectional controls
// too (the marks LRM, RLM and ALM, the embeddings, overrides and isolates): they reorder what
// follows them on the line, so that a path or a fault would read otherwise than it is.
const CONTROL_CHARACTER = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

function escapeControl(character: string): string {
  return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** One line of output made safe to print: control characters as \u escapes, credentials as ***. */
export function printable(line: string): string {
  return redactCredentials(line).replace(CONTROL_CHARACTER, escapeControl);
}
