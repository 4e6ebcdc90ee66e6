// The wording of a value that is missing or of the wrong type, shared by every record that is
// read from outside data: the device log then names the place and what was expected.

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function faultMessage(path: string, expected: string, value: unknown): string {
  return `${path}: expected ${expected}, got ${describe(value)}`;
}

/** The error for a value at `path` that is missing or not of the `expected` type. */
export function typeFault(path: string, expected: string, value: unknown): TypeError {
  return new TypeError(faultMessage(path, expected, value));
}
