/** Phones move the focus with the screens themselves. */
export function releaseFocus(): void {}
