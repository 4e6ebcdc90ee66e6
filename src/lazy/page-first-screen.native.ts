/** An app has no page, and so no plain first screen to take away. */
export function handOverFirstScreen(_successor?: unknown): void {}
