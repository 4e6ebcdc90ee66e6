// Test-only: the line with which `check <url>` opens when no --origin is given.

export const STAND_IN_ORIGIN_LINE =
  'asked with "Origin: https://web-build.example", a stand-in for the web build\'s origin: give the build\'s own with --origin <url>';
