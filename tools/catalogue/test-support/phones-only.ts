// Test-only: the line with which `check <url>` opens when no --origin is given.

export const PHONES_ONLY_LINE =
  "asked as the phones ask, without an Origin: checked for the phones only; give the web build's address with --origin <url> to check it for the browser too";
