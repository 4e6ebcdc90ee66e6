/** An app has no page, and so no plain first screen to take away. */
export function handOverFirstScreen(): void {}
